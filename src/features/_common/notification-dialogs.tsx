/*
 * Draws the two alerts as MUI dialogs on one shared frame: a confirmation with "No" and a named
 * button, and a notice with "Ok". The frame builds a close function from the navigator entry it is
 * rendered in and hands it to the buttons, which either call it or pass it to the caller's action.
 * Neither dialog keeps an open flag: it is open while mounted and goes when its entry leaves the
 * stack.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useEntry } from '../../framework/app-context';
import type { Navigator } from '../../framework/navigator';
import type { CloseDialog, DialogAction } from './notification-utils';

// The two dialogs of `NotificationUtils`, loaded when the first one opens.

export interface AlertDialogProps {
  navigator: Navigator;
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: DialogAction;
}

/** The dialog's own close: removes its stack entry (a no-op once it is gone). */
function useCloseDialog(navigator: Navigator): CloseDialog {
  // Read while rendering, because a hook cannot run in the click handler that calls the returned
  // function later.
  const entry = useEntry();
  return () => (entry ? navigator.close(entry) : Promise.resolve());
}

/** The frame both alerts share: title, message and the given buttons. */
function AlertFrame({
  navigator,
  title,
  message,
  actions,
}: {
  navigator: Navigator;
  title: string;
  message: string;
  /**
   * A function rather than ready-made buttons, since `close` exists only inside the frame.
   */
  actions: (close: CloseDialog) => ReactNode;
}) {
  const close = useCloseDialog(navigator);
  // Generated ids tie the title and message to the dialog's aria attributes without clashing when
  // two dialogs are mounted at once.
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog open onClose={() => void close()} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>{actions(close)}</DialogActions>
    </Dialog>
  );
}

export function AlertDialog({ navigator, title, message, confirmLabel, onConfirm }: AlertDialogProps) {
  return (
    <AlertFrame
      navigator={navigator}
      title={title}
      message={message}
      actions={(close) => (
        <>
          <Button variant="text" onClick={() => void close()}>
            No
          </Button>
          <Button variant="text" onClick={() => void onConfirm(close)}>
            {confirmLabel}
          </Button>
        </>
      )}
    />
  );
}

export interface SimpleAlertDialogProps {
  navigator: Navigator;
  title: string;
  message: string;
  /**
   * When given, it replaces the plain close: "Ok" then leaves the dialog open until this action
   * calls the `close` it receives.
   */
  onConfirm?: DialogAction;
}

export function SimpleAlertDialog({ navigator, title, message, onConfirm }: SimpleAlertDialogProps) {
  return (
    <AlertFrame
      navigator={navigator}
      title={title}
      message={message}
      actions={(close) => (
        <Button variant="text" onClick={() => void (onConfirm ? onConfirm(close) : close())}>
          Ok
        </Button>
      )}
    />
  );
}
