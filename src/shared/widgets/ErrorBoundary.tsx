import { Component, Suspense, lazy, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from '#src/services/errors.ts';

// The panel's code loads only once a screen has failed, so it stays off the first frame.
const AppErrorWidget = lazy(() => import('./AppErrorWidget.tsx').then((m) => ({ default: m.AppErrorWidget })));

// Without a boundary, one piece that throws while it draws takes the whole app down with it
// and leaves a blank page. A boundary keeps the failure to its own piece of the screen.

export interface ErrorBoundaryProps {
  readonly children?: ReactNode;
  /** What is drawn in place of the children once they threw; `retry` draws them again. */
  readonly fallback: (error: unknown, retry: () => void) => ReactNode;
  /** When this changes, children that failed are drawn again (new text, another record). */
  readonly resetKey?: unknown;
  /** Names the piece in the debug line. */
  readonly label?: string;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly error: unknown;
  readonly resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: true, error };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState) {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, error: null, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    debugLog(`Drawing ${this.props.label ?? 'a screen'} failed: ${errorText(error)}`);
  }

  private readonly retry = () => this.setState({ failed: false, error: null });

  override render() {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    return this.props.children;
  }
}

/** The panel's words in plain elements, for when even the panel's code cannot load. */
function PlainFailure({ retry }: { retry: () => void }) {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <p>Something Went Wrong</p>
      <button type="button" onClick={retry} style={{ minHeight: 48, minWidth: 120 }}>
        Try Again
      </button>
    </div>
  );
}

/** A screen or tab page that failed to draw shows the error panel, and "Try Again" draws it anew. */
export function ScreenErrorBoundary({ children, label }: { children?: ReactNode; label?: string }) {
  return (
    <ErrorBoundary
      label={label}
      fallback={(error, retry) => (
        <ErrorBoundary label="the error panel" fallback={() => <PlainFailure retry={retry} />}>
          <Suspense fallback={null}>
            <AppErrorWidget error={error} onRetry={retry} />
          </Suspense>
        </ErrorBoundary>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
