/**
 * Runs every step in order, also after one failed; then fails with the first failure, if any.
 * Teardown must not stop half way: a step left out would leave a capture or a transport behind.
 */
export async function runEveryStep(steps: readonly (() => unknown)[]): Promise<void> {
  let failure: { readonly error: unknown } | undefined;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure !== undefined) throw failure.error;
}
