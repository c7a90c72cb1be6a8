import { Component, type ReactNode } from 'react';

export interface RetryBoundaryProps {
  readonly children: ReactNode;
  /** What stands in for the children after a failure; `retry` renders them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** A change of this value renders the children again. */
  readonly resetKey?: string;
}

interface RetryBoundaryState {
  readonly failed: boolean;
  /** The key the state belongs to: a failure is kept only while the key stays. */
  readonly key: string | undefined;
}

/** Catches a failure to render (or to load) its children and shows the fallback until a retry. */
export class RetryBoundary extends Component<RetryBoundaryProps, RetryBoundaryState> {
  override state: RetryBoundaryState = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromProps(
    props: RetryBoundaryProps,
    state: RetryBoundaryState,
  ): Partial<RetryBoundaryState> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<RetryBoundaryState> {
    return { failed: true };
  }

  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
