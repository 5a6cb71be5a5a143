import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Suspense, use } from 'react';
import type { AlertDialogProps, SimpleAlertDialogProps } from './notification-dialogs';
import { LoadOnce } from '../../framework/load-once';
import type { Navigator, StackEntry } from '../../framework/navigator';

export type SnackbarKind = 'error' | 'success';

/** A button on a snackbar, such as "Retry" after a screen's load failed. */
export interface SnackbarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackbarMessage {
  readonly id: number;
  readonly kind: SnackbarKind;
  readonly message: string;
  readonly title?: string;
  readonly action?: SnackbarAction;
  /** The screen the action belongs to: once it has closed, the button goes. */
  readonly owner?: StackEntry;
  /** Snackbars of one group do not queue up: a new one takes the place of the one waiting or showing. */
  readonly group?: string;
}

/** Entering: sliding in; showing: standing still; leaving: sliding out. */
export type SnackbarPhase = 'entering' | 'showing' | 'leaving';

export interface ErrorSnackbarOptions {
  message?: string | null;
  title?: string | null;
  /** A way forward, offered on the snackbar while the screen on top now stays open. */
  action?: SnackbarAction;
}

export const retryLabel = 'Retry';

/** Closes the dialog the action was started from; resolves once it is gone. */
export type CloseDialog = () => Promise<void>;

/**
 * A dialog button's action. It is given the dialog's `close`: the action decides when (or whether) the
 * dialog goes, e.g. after the work it starts has finished, or by closing every dialog at once.
 */
export type DialogAction = (close: CloseDialog) => void | Promise<void>;

export const defaultErrorMessage = 'Something went wrong';

/**
 * How every screen talks to the user: snackbars (red for errors, green for success), shown one at a time
 * from a queue, and two dialogs opened as navigator entries so that back closes them.
 * The snackbar timing lives here rather than in the view so the queue is the single source of truth.
 */
export class NotificationUtils {
  static readonly slideMs = 1000;
  static readonly showMs = 6000;

  /** The snackbar on screen, if any. */
  current: SnackbarMessage | undefined = undefined;
  phase: SnackbarPhase = 'entering';
  /** Snackbars waiting for the current one to go. */
  readonly waiting: SnackbarMessage[] = [];

  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly dialogs = new LoadOnce<DialogsModule>(() => import('./notification-dialogs'));

  constructor(private readonly navigator: Navigator) {
    makeObservable<NotificationUtils, 'enqueue' | 'advance' | 'setPhase'>(this, {
      current: observableRef,
      phase: observable,
      waiting: observableShallow,
      enqueue: action,
      advance: action,
      setPhase: action,
      dismissSnackbar: action,
      runAction: action,
    });
  }

  /**
   * A red snackbar with the title (when given) above the message; "Something went wrong" without a
   * message. Takes the message and title in that order, or both as one options object.
   */
  showErrorSnackBar(messageOrOptions?: string | null | ErrorSnackbarOptions, title?: string | null): void {
    const options: ErrorSnackbarOptions =
      typeof messageOrOptions === 'object' && messageOrOptions !== null
        ? messageOrOptions
        : { message: messageOrOptions, title };
    this.enqueue({
      kind: 'error',
      // An empty failure text would be a blank red bar; it gets the default too.
      message: options.message || defaultErrorMessage,
      ...(options.title ? { title: options.title } : {}),
      ...(options.action ? { action: options.action, owner: this.navigator.top } : {}),
    });
  }

  /** A failed load, with "Retry" running `retry` (the same load again). */
  showLoadFailed(message: string | null | undefined, retry: () => unknown): void {
    this.showErrorSnackBar({ message, action: { label: retryLabel, run: () => void retry() } });
  }

  /** The snackbar's action while its screen is still open (otherwise none). */
  actionOf(snackbar: SnackbarMessage): SnackbarAction | undefined {
    if (!snackbar.action) return undefined;
    if (snackbar.owner && !this.navigator.entries.includes(snackbar.owner)) return undefined;
    return snackbar.action;
  }

  /** Runs the snackbar's action and takes the snackbar away. */
  runAction(snackbar: SnackbarMessage): void {
    const action = this.actionOf(snackbar);
    if (this.current === snackbar) this.advance();
    action?.run();
  }

  /** A green snackbar with the message, no title; one of a `group` replaces the group's earlier one. */
  showSuccessSnackBar(message: string, options: { group?: string } = {}): void {
    this.enqueue({ kind: 'success', message, ...(options.group ? { group: options.group } : {}) });
  }

  /**
   * A confirmation: "No" closes it; the confirm button runs `onConfirm`, which closes the dialog itself
   * through the `close` it is given. Resolves when the dialog has closed, however that happened.
   */
  async showAlert(
    title: string,
    message: string,
    confirmLabel: string,
    onConfirm: DialogAction,
  ): Promise<void> {
    await this.navigator.showDialog(AlertDialog, {
      dialogs: this.loadDialogs(),
      navigator: this.navigator,
      title,
      message,
      confirmLabel,
      onConfirm,
    });
  }

  /**
   * A message with one button "Ok", which runs `onConfirm` (given the dialog's `close`) when given and
   * otherwise closes the dialog. Resolves when the dialog has closed.
   */
  async showSimpleAlert(title: string, message: string, onConfirm?: DialogAction): Promise<void> {
    await this.navigator.showDialog(SimpleAlertDialog, {
      dialogs: this.loadDialogs(),
      navigator: this.navigator,
      title,
      message,
      onConfirm,
    });
  }

  /**
   * The dialogs' code (and the modal parts under it), loaded with the first dialog rather than with the
   * first screens, which show none. A failed load is tried again by the next dialog.
   */
  loadDialogs(): Promise<DialogsModule> {
    return this.dialogs.get();
  }

  /** Takes the current snackbar away at once (a swipe); the next one, if any, starts sliding in. */
  dismissSnackbar(): void {
    if (!this.current) return;
    this.advance();
  }

  /** Stops the timers when the app's objects are disposed. */
  onClose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private enqueue(snackbar: Omit<SnackbarMessage, 'id'>): void {
    const next = { ...snackbar, id: this.nextId++ };
    if (next.group !== undefined) {
      // A burst collapses into one snackbar: the one showing shows the newest text for its remaining
      // time (unless it is already leaving), or the one waiting is replaced in its place in the queue.
      if (this.current?.group === next.group && this.phase !== 'leaving') {
        this.current = { ...next, id: this.current.id };
        return;
      }
      const waiting = this.waiting.findIndex((queued) => queued.group === next.group);
      if (waiting >= 0) {
        this.waiting.splice(waiting, 1, next);
        return;
      }
    }
    this.waiting.push(next);
    if (!this.current) this.advance();
  }

  private advance(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = this.waiting.shift();
    if (!this.current) return;
    this.phase = 'entering';
    this.after(NotificationUtils.slideMs, () => {
      this.setPhase('showing');
      this.after(NotificationUtils.showMs, () => {
        this.setPhase('leaving');
        this.after(NotificationUtils.slideMs, () => this.advance());
      });
    });
  }

  private setPhase(phase: SnackbarPhase): void {
    this.phase = phase;
  }

  private after(ms: number, next: () => void): void {
    this.timer = setTimeout(next, ms);
  }
}

type DialogsModule = typeof import('./notification-dialogs');

/** A loading module, marked once loaded so that `use` reads it at once instead of suspending. */

type Deferred<P> = P & { dialogs: Promise<DialogsModule> };

function AlertDialogView({ dialogs, ...props }: Deferred<AlertDialogProps>) {
  const { AlertDialog: View } = use(dialogs);
  return <View {...props} />;
}

function SimpleAlertDialogView({ dialogs, ...props }: Deferred<SimpleAlertDialogProps>) {
  const { SimpleAlertDialog: View } = use(dialogs);
  return <View {...props} />;
}

function AlertDialog(props: Deferred<AlertDialogProps>) {
  return (
    <Suspense fallback={null}>
      <AlertDialogView {...props} />
    </Suspense>
  );
}

function SimpleAlertDialog(props: Deferred<SimpleAlertDialogProps>) {
  return (
    <Suspense fallback={null}>
      <SimpleAlertDialogView {...props} />
    </Suspense>
  );
}
