// Wraps a snapshot reader so that equal values (value equality) come back as the very same object:
// React's external-store hooks take a new object for a change and would render again (or loop).

import { valueEquals } from '../../../base/value';

export function cachedByValue<T>(read: () => T): () => T {
  let last: { readonly value: T } | undefined;
  return () => {
    const next = read();
    if (last !== undefined && valueEquals(last.value, next)) return last.value;
    last = { value: next };
    return next;
  };
}
