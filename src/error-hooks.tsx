import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporting } from './platform/crash-reporting';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The framework hook: printed as the toolkit does, then recorded as fatal with its context. */
export function reportFrameworkError(
  crash: CrashReporting,
  error: unknown,
  info: { componentStack?: string | null },
): void {
  console.error(error);
  const lines = (info.componentStack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
  void crash.recordError({
    error,
    stack: stackOf(error),
    reason: 'thrown while building the screen',
    information: lines.join('\n'),
    fatal: true,
  });
}

/** The platform hook: every uncaught error of the event loop is recorded and counts as handled. */
export function installPlatformErrorHook(crash: CrashReporting, target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    void crash.recordError({ error, stack: stackOf(error), fatal: true });
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    void crash.recordError({ error, stack: stackOf(error), fatal: true });
    event.preventDefault();
  });
}

interface BoundaryState {
  failed: boolean;
}

/** Keeps one failing screen from blanking the app; the error itself goes to the root callbacks. */
export class ErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Recorded by the root's onCaughtError.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="error-fallback">
        <p>Something went wrong.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}
