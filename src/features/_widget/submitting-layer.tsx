import { Box, CircularProgress } from '@mui/material';

/** The dark layer over a dialog while what it sent is on its way. */
export function SubmittingLayer({ label }: { label: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={label} sx={{ color: '#fff' }} />
    </Box>
  );
}
