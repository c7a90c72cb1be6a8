import { failureNote, median, type Repeated } from './stats';

/** What a figure should be: its text for the table and whether a median meets it. */
export interface Goal {
  readonly text: string;
  readonly isMet: (median: number) => boolean;
}

export const atMost = (limit: number, unit = ''): Goal => ({
  text: `<= ${limit.toLocaleString('en')}${unit === '' ? '' : ` ${unit}`}`,
  isMet: (value) => value <= limit,
});
export const below = (limit: number, unit = ''): Goal => ({
  text: `< ${limit.toLocaleString('en')}${unit === '' ? '' : ` ${unit}`}`,
  isMet: (value) => value < limit,
});
export const atLeast = (limit: number, unit = ''): Goal => ({
  text: `>= ${limit.toLocaleString('en')}${unit === '' ? '' : ` ${unit}`}`,
  isMet: (value) => value >= limit,
});

/** One line of the benchmark's table: the median of its runs, beside its goal when it has one. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly median: number;
  readonly runs: readonly number[];
  readonly note?: string;
  readonly goal?: string;
  readonly met?: boolean;
}

export function figureOf(
  name: string,
  unit: string,
  runs: readonly number[],
  note?: string,
  goal?: Goal,
): Figure {
  const value = median(runs);
  return {
    name,
    unit,
    median: value,
    runs,
    ...(note === undefined ? {} : { note }),
    ...(goal === undefined ? {} : { goal: goal.text, met: goal.isMet(value) }),
  };
}

/** A figure of repeated runs; failed runs that ran again are named in the note. */
export function figureOfRuns(
  name: string,
  unit: string,
  repeated: Repeated<number>,
  note?: string,
  goal?: Goal,
): Figure {
  const notes = [note, failureNote(repeated.failures)].filter((text) => text !== undefined);
  return figureOf(name, unit, repeated.results, notes.length === 0 ? undefined : notes.join('; '), goal);
}
