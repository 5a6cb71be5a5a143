import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/crash-reporter/port';

/** Sends every error that reaches the top of the window to the crash reporter. */
export function installFatalErrorHook(reporter: CrashReporter, afterFatal: () => void): () => void {
  const onError = (event: ErrorEvent) => {
    reporter.recordFatal(event.error ?? event.message, 'window');
    afterFatal();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reporter.recordFatal(event.reason, 'unhandled rejection');
    afterFatal();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

interface BoundaryProps {
  reporter: CrashReporter;
  afterFatal: () => void;
  children: ReactNode;
}

/**
 * The last catch for render errors outside the screens (each screen has its own, see NavigatorView):
 * records them as fatal and offers to draw the app again.
 */
export class FatalErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.reporter.recordFatal(error, info.componentStack ?? 'render');
    this.props.afterFatal();
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ padding: 24 }}>
          Something went wrong
          <br />
          <button type="button" onClick={() => this.setState({ failed: false })}>
            Try again
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}
