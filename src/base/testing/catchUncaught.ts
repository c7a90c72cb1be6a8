import { vi } from 'vitest';

/**
 * Collects what the state layer rethrows for nobody to catch (stream errors without a handler),
 * instead of letting it end the test run.
 */
export function catchUncaught(): unknown[] {
  const uncaught: unknown[] = [];
  const queue = globalThis.queueMicrotask.bind(globalThis);
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
    queue(() => {
      try {
        task();
      } catch (error) {
        uncaught.push(error);
      }
    }),
  );
  return uncaught;
}
