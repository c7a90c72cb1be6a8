// Calls a listener with the previous and the new state on each change of a holder while the view lives.

import { useEffect, useEffectEvent } from 'react';
import type { StateSource } from './useHolderState';

export function useHolderListener<S>(holder: StateSource<S>, listener: (previous: S, next: S) => void): void {
  const onChange = useEffectEvent(listener);
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.stream.listen((next) => {
      const before = previous;
      previous = next;
      onChange(before, next);
    });
    return () => subscription.cancel();
  }, [holder]);
}
