import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppState } from '../_state/app-state';

/**
 * The app-wide page wrapper: while `AppState.isLoading` is true a white half-transparent layer with a
 * spinner lies over everything and takes every touch.
 */
export const LoadingCustom = observer(function LoadingCustom({ appState, children }: { appState: AppState; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', height: '100%', width: '100%' }}>
      {/* inert also keeps the keyboard away from what lies under the layer (Enter would submit again). */}
      <Box inert={appState.isLoading || undefined} sx={{ height: '100%', width: '100%' }}>
        {children}
      </Box>
      {appState.isLoading && (
        <Box
          data-testid="loading-overlay"
          role="progressbar"
          aria-label="Loading"
          onPointerDownCapture={(event) => event.stopPropagation()}
          onClickCapture={(event) => event.stopPropagation()}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 2000,
            backgroundColor: 'rgba(255,255,255,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'all',
          }}
        >
          <CircularProgress aria-hidden />
        </Box>
      )}
    </Box>
  );
});
