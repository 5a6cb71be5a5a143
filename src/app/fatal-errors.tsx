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

/** Records render errors as fatal; the screen that failed is dropped and the rest of the app goes on. */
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
