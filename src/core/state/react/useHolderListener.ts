// Calls a listener with the previous and the new state on each change of a holder, from the commit of
// the calling view until it goes.

import { useEffectEvent, useLayoutEffect } from 'react';
import type { StateSource } from './useHolderState';

export function useHolderListener<S>(holder: StateSource<S>, listener: (previous: S, next: S) => void): void {
  const onChange = useEffectEvent(listener);
  useLayoutEffect(() => {
    let previous = holder.state;
    const subscription = holder.stream.listen((next) => {
      const before = previous;
      previous = next;
      onChange(before, next);
    });
    return () => subscription.cancel();
  }, [holder]);
}
