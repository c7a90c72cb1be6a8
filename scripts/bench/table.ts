import type { Figure } from './figure';

const decimals = (unit: string, value: number) => {
  if (unit === 'kB gzip' || unit === 'kB') return 1;
  // Short times beside a goal of a few milliseconds: a rounded 5 would read as met.
  if (unit === 'ms') return Math.abs(value) < 100 ? 1 : 0;
  return unit === 'bytes' || unit === 'count' || unit === 'score' ? 0 : 2;
};

function shown(value: number, unit: string): string {
  return Number.isFinite(value) ? value.toFixed(decimals(unit, value)) : String(value);
}

/** A Markdown table: figure, median, unit, goal and whether it is met, the runs, a note. */
export function figureTable(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => [
    figure.name,
    shown(figure.median, figure.unit),
    figure.unit,
    figure.goal ?? '',
    figure.met === undefined ? '' : figure.met ? 'met' : 'NOT MET',
    figure.runs.map((run) => shown(run, figure.unit)).join(' '),
    figure.note ?? '',
  ]);
  const header = ['figure', 'median', 'unit', 'goal', 'met', 'runs', 'note'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
