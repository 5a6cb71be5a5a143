import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Workbox } from 'workbox-window';
import { appTheme } from './theme';

/** What the page needs of the service worker's registration (workbox-window's `Workbox`). */
export interface ServiceWorkerHandle {
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
}

/** The offer to switch to the version that is waiting; it stays until it is taken or closed. */
export function UpdatePrompt({ onReload }: { onReload: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="A new version is ready"
      action={
        <>
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              setOpen(false);
              onReload();
            }}
          >
            Reload
          </Button>
          <IconButton size="small" color="inherit" aria-label="Close" onClick={() => setOpen(false)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}

/** Draws the prompt in a root of its own, beside the app, so the app's screens need not know of it. */
function showUpdatePrompt(onReload: () => void): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <ThemeProvider theme={appTheme()}>
      <UpdatePrompt onReload={onReload} />
    </ThemeProvider>,
  );
}

/**
 * Registers the service worker ("sw.js", beside index.html). A new version installs in the background
 * and waits; the prompt lets the parent switch to it, and the page loads again under the new version.
 * A page whose worker was replaced from another tab runs old code, so it is offered a reload as well.
 */
export function registerServiceWorker(
  worker: ServiceWorkerHandle = new Workbox('sw.js'),
  show: (onReload: () => void) => void = showUpdatePrompt,
  reload: () => void = () => window.location.reload(),
): Promise<unknown> {
  let offered = false;
  let reloading = false;
  // Set when another tab let the new version take over: this page's code is then the old one.
  let replaced = false;
  const takeOver = () => {
    if (replaced) return reload();
    // The new version takes control first; the page loads again once it has.
    reloading = true;
    worker.messageSkipWaiting();
  };
  const offer = () => {
    if (offered) return;
    offered = true;
    show(takeOver);
  };
  worker.addEventListener('waiting', offer);
  worker.addEventListener('controlling', (event) => {
    if (reloading) return reload();
    if (!event.isUpdate) return;
    replaced = true;
    offer();
  });
  return worker.register();
}
