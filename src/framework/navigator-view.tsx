import { observer } from 'mobx-react-lite';
import { Component, startTransition, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { EntryProvider } from './app-context';
import type { Navigator, StackEntry } from './navigator';

/** Told about an error thrown while drawing one entry's screen. */
export type ScreenErrorHandler = (error: unknown, componentStack: string) => void;

interface EntryBoundaryProps {
  onError: ScreenErrorHandler;
  /** What stands in for a failed page; dialogs draw nothing, so back still closes them. */
  isDialog: boolean;
  children: ReactNode;
}

/**
 * Keeps a screen that fails to draw from taking the whole stack with it: the failure is reported, that
 * entry shows a short notice in its place, and the pages under it and the navigation keep working.
 */
class EntryErrorBoundary extends Component<EntryBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.isDialog) return null;
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
        <p style={{ margin: '0 0 12px' }}>Something went wrong</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}

/**
 * Stands in for a screen whose code could not be fetched (offline before it was ever stored): says so,
 * and offers to fetch it again or to go back.
 */
function RouteLoadFailed({ navigator, entry }: { navigator: Navigator; entry: StackEntry }) {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <p style={{ margin: '0 0 12px' }}>No Internet</p>
      <p style={{ margin: '0 0 12px' }}>Please check internet connection</p>
      <button type="button" onClick={() => void navigator.retryLoad(entry).catch(() => undefined)}>
        Try again
      </button>
      {navigator.entries.length > 1 ? (
        <button type="button" style={{ marginLeft: 12 }} onClick={() => void navigator.back()}>
          Back
        </button>
      ) : null}
    </div>
  );
}

function EntryHost({
  navigator,
  entry,
  hidden,
  onScreenError,
}: {
  navigator: Navigator;
  entry: StackEntry;
  hidden: boolean;
  onScreenError: ScreenErrorHandler | undefined;
}) {
  useEffect(() => {
    // onReady belongs after the first frame, not merely after mounting.
    const frame = requestAnimationFrame(() => navigator.markReady(entry));
    return () => cancelAnimationFrame(frame);
  }, [navigator, entry]);
  const { Screen } = entry;
  const screen = entry.loadFailed ? <RouteLoadFailed navigator={navigator} entry={entry} /> : <Screen {...entry.props} />;
  const content = (
    <EntryProvider entry={entry}>
      {onScreenError ? (
        <EntryErrorBoundary onError={onScreenError} isDialog={entry.kind === 'dialog'}>
          {screen}
        </EntryErrorBoundary>
      ) : (
        screen
      )}
    </EntryProvider>
  );
  if (entry.kind === 'dialog') return content;
  return (
    <div
      className="stack-page"
      data-path={entry.path}
      aria-hidden={hidden || undefined}
      style={{ display: hidden ? 'none' : 'flex', flexDirection: 'column', position: 'absolute', inset: 0 }}
    >
      {content}
    </div>
  );
}

/**
 * Draws the stack: every page stays mounted (hidden below the top) so its state survives. With
 * `onScreenError`, a screen that throws while drawing is reported and replaced by a notice on its own.
 *
 * A route that opens is drawn as a transition: React builds its screen in slices between frames, the
 * screen before it staying up meanwhile, rather than in one long task that would hold up taps and
 * scrolling (pages and dialogs, small, show at once). An entry that left the stack goes at once, except
 * that a replaced top without controllers of its own stays up until the route replacing it is ready, so
 * a replaced splash is followed by the next screen and never by an empty page (one whose controllers are
 * gone must not draw again without them).
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  onScreenError,
}: {
  navigator: Navigator;
  onScreenError?: ScreenErrorHandler;
}) {
  const stack = navigator.entries.slice();
  const [drawn, setDrawn] = useState(stack);
  const stackKeys = stack.map((entry) => entry.key).join(' ');
  useEffect(() => {
    startTransition(() => setDrawn(navigator.entries.slice()));
  }, [navigator, stackKeys]);
  // Only a route that opens waits for its transition; pages and dialogs show at once.
  const shown = stack.filter((entry) => entry.kind !== 'route' || drawn.includes(entry));
  // Until the new top is drawn, what it replaces stays up, unless its controllers are gone: its own, or
  // those of a route under it that it draws from (a reader over the library route that registered them).
  const top = stack[stack.length - 1];
  const waitingForTop = top !== undefined && !shown.includes(top);
  const gone = drawn.filter((entry) => !stack.includes(entry));
  const firstOwner = gone.findIndex((entry) => entry.owned.length > 0);
  const leaving = waitingForTop ? gone.slice(0, firstOwner === -1 ? gone.length : firstOwner) : [];
  const entries = [...shown, ...leaving];
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind !== 'dialog') topPage = index;
  });
  return (
    <>
      {entries.map((entry, index) =>
        // A dialog under a later page is not drawn over it.
        entry.kind === 'dialog' && index < topPage ? null : (
          <EntryHost
            key={entry.key}
            navigator={navigator}
            entry={entry}
            hidden={entry.kind !== 'dialog' && index !== topPage}
            onScreenError={onScreenError}
          />
        ),
      )}
    </>
  );
});
