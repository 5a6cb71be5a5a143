import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type ComponentType } from 'react';
import type { AppLock } from '../_state/app-lock';

/** Over everything, like a modal dialog. */
const coverLayer = 1300;

/**
 * Shown in the form's place when its code cannot be fetched: the screens stay covered, and a new start
 * (which locks again) fetches it once more.
 */
function LockUnavailable() {
  return (
    <Box
      role="alertdialog"
      aria-labelledby="app-lock-unavailable"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: coverLayer,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography id="app-lock-unavailable" component="h1" variant="h6" sx={{ textAlign: 'center' }}>
        Kestova is locked
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Try again
      </Button>
    </Box>
  );
}

const AppLockForm = lazy((): Promise<{ default: ComponentType<{ lock: AppLock }> }> =>
  import('./app-lock-form').catch(() => ({ default: LockUnavailable })),
);

/**
 * The cover the app lock puts over every screen. Most parents never turn the lock on, so its form (a
 * dialog with a text field) is fetched only when the lock closes; until it is drawn, a plain layer
 * hides the screens.
 */
export const AppLockCover = observer(function AppLockCover({ lock }: { lock: AppLock }) {
  if (!lock.locked) return null;
  return (
    <Suspense
      fallback={
        <Box
          aria-hidden
          sx={{ position: 'fixed', inset: 0, zIndex: coverLayer, bgcolor: 'background.default' }}
        />
      }
    >
      <AppLockForm lock={lock} />
    </Suspense>
  );
});
