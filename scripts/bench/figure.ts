import { median } from './stats';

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
