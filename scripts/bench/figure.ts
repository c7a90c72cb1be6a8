import { failureNote, median, type Repeated } from './stats';

/** One line of the benchmark's table: the median of its runs. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly median: number;
  readonly runs: readonly number[];
  readonly note?: string;
}

export function figureOf(name: string, unit: string, runs: readonly number[], note?: string): Figure {
  return { name, unit, median: median(runs), runs, ...(note === undefined ? {} : { note }) };
}

/** A figure of repeated runs; failed runs that ran again are named in the note. */
export function figureOfRuns(name: string, unit: string, repeated: Repeated<number>, note?: string): Figure {
  const notes = [note, failureNote(repeated.failures)].filter((text) => text !== undefined);
  return figureOf(name, unit, repeated.results, notes.length === 0 ? undefined : notes.join('; '));
}
