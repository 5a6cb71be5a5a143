import { Box, Typography } from '@mui/material';

/** A text in the middle of the free space: an empty list, or one that could not be loaded. */
export function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
