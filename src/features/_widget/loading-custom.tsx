import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Navigator } from '../../framework/navigator';
import type { AppState } from '../_state/app-state';
import { announcedAttribute } from './snackbar-host';

/**
 * Makes everything on the page but `keep` inert while `active`: the app's tree, and also dialogs and
 * menus that MUI draws in portals beside it. The snackbar stays: it lies above the layer, to be read. Inert also keeps the keyboard away (Enter would
 * submit again under the layer).
 */
function useInertOutside(active: boolean, keep: React.RefObject<HTMLElement | null>) {
  useEffect(() => {
    if (!active) return undefined;
    const made = new Set<Element>();
    const hidden = new Set<Element>();
    const apply = () => {
      for (const element of Array.from(document.body.children)) {
        if (element === keep.current || element.contains(keep.current) || element.hasAttribute('inert')) continue;
        if (element.tagName === 'SCRIPT' || element.hasAttribute(announcedAttribute)) continue;
        element.setAttribute('inert', '');
        // Hidden from assistive technology as well, so the layer's own "Back" is the only one there.
        if (!element.hasAttribute('aria-hidden')) {
          element.setAttribute('aria-hidden', 'true');
          hidden.add(element);
        }
        made.add(element);
      }
    };
    apply();
    // A dialog opened while the layer is up is covered as well.
    const observer = new MutationObserver(apply);
    observer.observe(document.body, { childList: true });
    return () => {
      observer.disconnect();
      for (const element of made) element.removeAttribute('inert');
      // Only what was hidden here: a modal dialog hides the page under it by the same attribute.
      for (const element of hidden) element.removeAttribute('aria-hidden');
    };
  }, [active, keep]);
}

/**
 * The app-wide page wrapper: while `AppState.isLoading` is true a white half-transparent layer with a
 * spinner lies over everything and takes every touch — except back. Its own back button lies where the
 * screens' back arrow is, so a slow request never leaves the parent stuck: back closes the screen on
 * top, whose waiting is abandoned with it (see `AppState.whileLoading`), and the layer goes if nothing
 * else is waiting.
 */
export const LoadingCustom = observer(function LoadingCustom({
  appState,
  navigator,
  children,
}: {
  appState: AppState;
  /** Gives the layer its back button; without it (in tests of the layer alone) there is none. */
  navigator?: Navigator;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  const loading = appState.isLoading;
  const canGoBack = (navigator?.entries.length ?? 0) > 1;
  useInertOutside(loading, layer);
  return (
    <Box sx={{ position: 'relative', height: '100%', width: '100%' }}>
      <Box sx={{ height: '100%', width: '100%' }}>{children}</Box>
      {loading &&
        createPortal(
          <Box
            ref={layer}
            data-testid="loading-overlay"
            // Touches stop here (the layer is a portal, so React would carry them up to the page); the
            // back button below still gets its own first.
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => event.stopPropagation()}
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: 2000,
              backgroundColor: 'rgba(var(--mui-palette-background-defaultChannel) / 0.5)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'all',
            }}
          >
            {canGoBack ? (
              <IconButton
                aria-label="Back"
                onClick={() => void navigator?.back()}
                sx={{
                  position: 'absolute',
                  top: 'calc(8px + env(safe-area-inset-top, 0px))',
                  left: 4,
                  color: '#fff',
                  bgcolor: 'rgba(63, 81, 181, 0.9)',
                  '&:hover': { bgcolor: '#3F51B5' },
                }}
              >
                <ArrowBackIcon />
              </IconButton>
            ) : null}
            <Box role="progressbar" aria-label="Loading" sx={{ display: 'flex' }}>
              <CircularProgress aria-hidden />
            </Box>
          </Box>,
          document.body,
        )}
    </Box>
  );
});
