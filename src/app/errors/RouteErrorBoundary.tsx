import { Component, type ReactNode } from 'react';

interface RouteErrorBoundaryProps {
  readonly children: ReactNode;
  /** Shown in place of the failed page; gets a function that renders the page again. Nothing by default. */
  readonly fallback?: (retry: () => void) => ReactNode;
  /** A change of this value (for example the location) renders the page again. */
  readonly resetKey?: unknown;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Wraps one routed page: a render error replaces that page with the fallback and leaves the rest
 * of the app mounted. The error is logged by the root's `onCaughtError` (see rootErrorCallbacks).
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  override state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  override componentDidUpdate(previous: RouteErrorBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.retry();
  }

  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.retry) ?? null;
  }
}
