import { vi } from 'vitest';

/**
 * Collects what the running test's microtasks throw (uncaught errors, socket handler failures)
 * instead of letting them fail the run; the spy is restored after the test.
 */
export function captureUncaught(): unknown[] {
  const errors: unknown[] = [];
  const queue = globalThis.queueMicrotask.bind(globalThis);
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
    queue(() => {
      try {
        task();
      } catch (error) {
        errors.push(error);
      }
    }),
  );
  return errors;
}
