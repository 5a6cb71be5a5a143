import { Box, Typography } from '@mui/material';
import { radius, typeScale } from '../../../_common/design-tokens';

export interface WalletDashboardSummaryCardProps {
  color: string;
  label: string;
  value: string;
}

/** One coloured total of the invoice list: the label above the value, in white. */
export function WalletDashboardSummaryCard({ color, label, value }: WalletDashboardSummaryCardProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        // Equally wide in one row; stacked when the text is too large for three in a row.
        flex: '1 1 5.5em',
        minWidth: 0,
        bgcolor: color,
        color: '#fff',
        borderRadius: radius.sm,
        px: 1,
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        textAlign: 'center',
      }}
    >
      <Typography component="p" sx={{ fontSize: typeScale.caption, fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Typography component="p" sx={{ fontSize: typeScale.body, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
