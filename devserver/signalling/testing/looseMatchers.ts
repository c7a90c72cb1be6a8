// Vitest's asymmetric matchers are typed `any`; these hand them out as `unknown` for strictly typed tests.
import { expect } from 'vitest';

export const anyText: unknown = expect.any(String);
export const anyList: unknown = expect.any(Array);

export function objectWith(fields: Record<string, unknown>): unknown {
  return expect.objectContaining(fields);
}

export function listWith(items: unknown[]): unknown {
  return expect.arrayContaining(items);
}
