import { Component, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { ErrorPage } from '../../core/ui/components';

/** Shown in place of a page that failed to render. */
export const PAGE_FAILED_MESSAGE = '화면을 표시하지 못했어요';

interface PageBoundaryProps {
  readonly children: ReactNode;
  /** A change of this value renders the page again. */
  readonly resetKey: string;
}

interface PageBoundaryState {
  readonly failed: boolean;
  /** The key the state belongs to: a failure is kept only while the key stays. */
  readonly key: string;
}

class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromProps(
    props: PageBoundaryProps,
    state: PageBoundaryState,
  ): Partial<PageBoundaryState> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<PageBoundaryState> {
    return { failed: true };
  }

  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorPage message={PAGE_FAILED_MESSAGE} onRetry={this.retry} />;
  }
}

/**
 * Wraps one routed page: a render error replaces that page with an error page whose retry renders
 * it again, and leaves the rest of the app mounted. Any new location renders the page again too, so
 * one failure never blanks a part of the app for good. The error is logged by the root's
 * `onCaughtError` (see rootErrorCallbacks).
 */
export function RouteErrorBoundary({ children }: { readonly children: ReactNode }): ReactNode {
  return <PageBoundary resetKey={useLocation().key}>{children}</PageBoundary>;
}
