import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The picture the splash (and the phone's launch screen before it) is drawn on. */
export const splashBackdrop = 'images/landing_background.svg';

/**
 * The splash's backdrop, stretched over the whole page. Start-up draws it alone as the very first
 * screen, before the rest of the app's code has arrived; the splash screen draws it again, in the same
 * place, under the growing logo, so the swap does not show.
 */
export function SplashBackdrop({ children }: { children?: ReactNode }) {
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundImage: `url(${splashBackdrop})`,
        backgroundSize: '100% 100%',
      }}
    >
      {children}
    </Box>
  );
}
