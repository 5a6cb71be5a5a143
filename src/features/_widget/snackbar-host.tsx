import { Box, Button, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { radius, typeScale } from '../_common/design-tokens';
import { NotificationUtils, type SnackbarAction, type SnackbarMessage, type SnackbarPhase } from '../_common/notification-utils';

const slideIn = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;
const slideOut = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(100%); }
`;

// Ease-in to come in, ease-out-circular to go.
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const easeOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/**
 * Marks what the loading layer and a modal dialog leave announced: the snackbar is drawn straight into
 * the body, beside the app, so neither hides it from assistive technology with the page under them.
 */
export const announcedAttribute = 'data-announced';
const aboveLoadingLayer = 2100;

/** A horizontal drag this far (in pixels, or a quarter of the width) throws the snackbar away. */
const swipeDistance = 80;

function animation(phase: SnackbarPhase): string {
  const seconds = NotificationUtils.slideMs / 1000;
  if (phase === 'entering') return `${slideIn} ${seconds}s ${easeIn} both`;
  if (phase === 'leaving') return `${slideOut} ${seconds}s ${easeOutCirc} both`;
  return 'none';
}

function SnackbarView({
  snackbar,
  phase,
  action,
  onSwipe,
  onAction,
}: {
  snackbar: SnackbarMessage;
  phase: SnackbarPhase;
  action: SnackbarAction | undefined;
  onSwipe: () => void;
  onAction: () => void;
}) {
  const start = useRef<{ x: number; width: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const isError = snackbar.kind === 'error';

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A tap on the action button is a tap, not the start of a swipe.
    if ((event.target as Element).closest?.('button')) return;
    start.current = { x: event.clientX, width: event.currentTarget.offsetWidth };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current) setOffset(event.clientX - start.current.x);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const moved = event.clientX - from.x;
    setOffset(0);
    if (Math.abs(moved) >= Math.min(swipeDistance, from.width / 4 || swipeDistance)) onSwipe();
  };

  return (
    <Box
      role={isError ? 'alert' : 'status'}
      {...{ [announcedAttribute]: '' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        start.current = undefined;
        setOffset(0);
      }}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        // Above the loading layer as well: a message that arrives while something loads is still read.
        zIndex: aboveLoadingLayer,
        borderRadius: radius.none,
        px: 2,
        py: 1.5,
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        bgcolor: isError ? 'brand.snackbarError' : 'brand.snackbarSuccess',
        color: '#fff',
        touchAction: 'pan-y',
        userSelect: 'none',
        animation: animation(phase),
      }}
    >
      {/* The drag moves an inner layer, so it does not fight the slide animation's transform. */}
      <Box
        sx={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          opacity: offset ? 0.6 : 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {snackbar.title ? (
            <Typography component="p" sx={{ fontWeight: 700, fontSize: typeScale.subtitle }}>
              {snackbar.title}
            </Typography>
          ) : null}
          <Typography component="p" sx={{ fontSize: typeScale.body }}>
            {snackbar.message}
          </Typography>
        </Box>
        {action ? (
          <Button
            onClick={onAction}
            sx={{ color: '#fff', fontWeight: 700, flexShrink: 0, border: '1px solid rgba(255,255,255,0.7)' }}
          >
            {action.label}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/** Shows the queued snackbars of `notifications` one at a time; mounted once by the app root. */
export const SnackbarHost = observer(function SnackbarHost({
  notifications,
}: {
  notifications: NotificationUtils;
}) {
  const snackbar = notifications.current;
  if (!snackbar) return null;
  return createPortal(
    <SnackbarView
      key={snackbar.id}
      snackbar={snackbar}
      phase={notifications.phase}
      action={notifications.actionOf(snackbar)}
      onSwipe={() => notifications.dismissSnackbar()}
      onAction={() => notifications.runAction(snackbar)}
    />,
    document.body,
  );
});
