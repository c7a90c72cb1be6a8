import { isValue } from '../../../base/value';

/**
 * For `toEqual` and its kin: a value (state, event, data class, `AsyncValue`) is equal only to what its
 * own `equals` accepts. Without this, values whose fields are private or live on the prototype (the
 * variant's kind) compare as empty objects, and every such value equals every other.
 */
export function valueEqualityTester(a: unknown, b: unknown): boolean | undefined {
  if (isValue(a)) return a.equals(b);
  if (isValue(b)) return b.equals(a);
  return undefined;
}
