import { Box, Typography } from '@mui/material';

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
        flex: '1 1 0',
        minWidth: 0,
        bgcolor: color,
        color: '#fff',
        borderRadius: 1,
        px: 1,
        py: 1.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        textAlign: 'center',
      }}
    >
      <Typography component="p" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.3 }}>
        {label}
      </Typography>
      <Typography component="p" sx={{ fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
