import { type ComponentType, type JSX, lazy } from 'react';
import { LoadOnce } from '../../../base/LoadOnce';

export interface RetryableLazy<P extends object> {
  /**
   * Renders the loaded component, suspending while it loads. A failed load throws to the nearest
   * error boundary, and the next render loads it again (React's own `lazy` keeps the failure).
   */
  readonly Component: (props: P) => JSX.Element;
  /**
   * Starts the load ahead of the first render, for a piece the person is about to need; settles
   * when the load ends either way (a render shows a failure).
   */
  preload(): Promise<void>;
}

export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  const piece = new LoadOnce(load);
  const start = (): Promise<{ default: ComponentType<P> }> =>
    piece.load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = lazy(start);
        throw error;
      },
    );
  let pending = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per piece at module level, as React's lazy is
  function Component(props: P): JSX.Element {
    // Once loaded (or fetched ahead) it renders at once, without a suspended first render.
    const Current = piece.loaded ?? pending;
    return <Current {...props} />;
  }
  return {
    Component,
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
