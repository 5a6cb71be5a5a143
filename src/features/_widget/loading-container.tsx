/*
 * Wraps content in a positioned box and, while `loading` is true, lays a dark layer with a spinner
 * over it. The children stay mounted underneath, so their own state outlives a load.
 */
import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** `children` under a dark layer with a progress indicator while `loading`; the layer takes the touches. */
export function LoadingContainer({
  loading,
  children,
  sx,
}: {
  loading: boolean;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  // `sx` may be one style or an array; it is spread flat after `position: 'relative'`, which the
  // absolute layer is measured against.
  return (
    <Box sx={[{ position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]} aria-busy={loading || undefined}>
      {children}
      {loading ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : null}
    </Box>
  );
}
