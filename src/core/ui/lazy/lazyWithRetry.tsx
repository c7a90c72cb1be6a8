import { type ComponentType, type JSX, lazy } from 'react';

export interface RetryableLazy<P extends object> {
  /**
   * Renders the loaded component, suspending while it loads. A failed load throws to the nearest
   * error boundary, and the next render loads it again (React's own `lazy` keeps the failure).
   */
  readonly Component: (props: P) => JSX.Element;
  /** Starts the load ahead of the first render, for a piece the person is about to need. */
  preload(): void;
}

export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = (): Promise<{ default: ComponentType<P> }> => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        current = lazy(start);
        throw error;
      },
    );
    return loading;
  };
  let current = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React's lazy is
  function Component(props: P): JSX.Element {
    const Current = current;
    return <Current {...props} />;
  }
  return {
    Component,
    preload: () => {
      start().catch(() => {
        // The render that needs it shows the failure, and loads again.
      });
    },
  };
}
