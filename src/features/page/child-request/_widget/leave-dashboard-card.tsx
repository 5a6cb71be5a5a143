import { Box, Typography } from '@mui/material';

/** A count over its label on an 82 × 82 card. */
export function LeaveDashboardCard({ count, label, color, background }: { count: number; label: string; color: string; background: string }) {
  return (
    <Box
      role="group"
      aria-label={`${label} ${count}`}
      sx={{
        width: 82,
        height: 82,
        bgcolor: background,
        color,
        borderRadius: 2,
        boxShadow: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.1, color: 'inherit' }}>{count}</Typography>
      <Typography sx={{ fontSize: 13, color: 'inherit' }}>{label}</Typography>
    </Box>
  );
}
