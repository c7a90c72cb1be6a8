// Providers keyed by a value: equal keys (value equality) give the very same provider, so they share
// one value in a container.

import { valueEquals, valueHash } from '../../../base/value';

export type Family<K, P> = (key: K) => P;

export function family<K, P>(createMember: (key: K) => P): Family<K, P> {
  const members = new Map<number, { readonly key: K; readonly member: P }[]>();
  return (key) => {
    const hash = valueHash(key);
    const bucket = members.get(hash) ?? [];
    const found = bucket.find((entry) => valueEquals(entry.key, key));
    if (found !== undefined) return found.member;
    const member = createMember(key);
    bucket.push({ key, member });
    members.set(hash, bucket);
    return member;
  };
}
