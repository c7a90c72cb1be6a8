// Reads a provider (or a selection of it) and renders again when it changes.

import { useCallback, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import type { Listenable } from '../provider/ProviderContainer';
import { cachedByValue } from './cachedByValue';
import { useProviderContainer } from './ProviderScope';

export function useWatch<T>(source: Listenable<T>): T {
  const container = useProviderContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(source, onChange);
      return () => subscription.close();
    },
    [container, source],
  );
  const getSnapshot = useMemo(() => cachedByValue(() => container.read(source)), [container, source]);
  // The store subscribes only after paint; holding the provider from the commit on keeps it from being
  // released (and computed a second time) in between.
  useLayoutEffect(() => {
    const hold = container.listen(source, () => {});
    return () => hold.close();
  }, [container, source]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
