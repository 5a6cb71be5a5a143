import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * The readers' loading overlay: `children` under a dark layer with a progress indicator while
 * `loading`; the layer takes the touches, and what lies under it is out of reach of the keyboard.
 */
export function LoadingContainer({ loading, children, sx }: { loading: boolean; children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box sx={[{ position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]} aria-busy={loading || undefined}>
      <Box inert={loading || undefined} sx={{ display: 'contents' }}>
        {children}
      </Box>
      {loading ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <CircularProgress aria-label="Loading" sx={{ color: '#fff' }} />
        </Box>
      ) : null}
    </Box>
  );
}
