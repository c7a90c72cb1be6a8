/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

export interface Repeated<T> {
  readonly results: T[];
  /** The errors of runs that failed and were run again. */
  readonly failures: string[];
}

/**
 * Runs `once` until `runs` runs have succeeded, one after another. A failed run is run again, at most
 * `allowedFailures` times in all; its error is kept so that the table can say so.
 */
export async function repeat<T>(
  runs: number,
  once: (run: number) => Promise<T>,
  allowedFailures = 2,
): Promise<Repeated<T>> {
  const results: T[] = [];
  const failures: string[] = [];
  while (results.length < runs) {
    try {
      results.push(await once(results.length));
    } catch (error) {
      failures.push(error instanceof Error ? (error.message.split('\n')[0] ?? error.name) : String(error));
      if (failures.length > allowedFailures) throw error;
      console.warn(`a run failed and runs again: ${failures.at(-1)}`);
    }
  }
  return { results, failures };
}

/** The note of a figure whose runs failed some times. */
export function failureNote(failures: readonly string[]): string | undefined {
  return failures.length === 0
    ? undefined
    : `${failures.length} failed run(s) ran again: ${failures.join('; ')}`;
}
