// Reads a state holder's state (or a part of it) and renders again when it changes.

import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { Stream } from '../../../base/stream/Stream';
import { cachedByValue } from './cachedByValue';

export interface StateSource<S> {
  readonly state: S;
  readonly stream: Stream<S>;
}

function useSubscribe<S>(holder: StateSource<S>): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.listen(onChange);
      return () => subscription.cancel();
    },
    [holder],
  );
}

export function useHolderState<S>(holder: StateSource<S>): S {
  return useSyncExternalStore(useSubscribe(holder), () => holder.state);
}

/** Renders again only when the selected part changes by value equality. */
export function useHolderSelect<S, R>(holder: StateSource<S>, selector: (state: S) => R): R {
  const getSnapshot = useMemo(() => cachedByValue(() => selector(holder.state)), [holder, selector]);
  return useSyncExternalStore(useSubscribe(holder), getSnapshot);
}
