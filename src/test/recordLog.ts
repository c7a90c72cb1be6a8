import { onTestFinished } from 'vitest';
import { setLogSink } from '../core/log';

/** Records the log messages of the running test (the error passed along is appended after a blank). */
export function recordLog(): string[] {
  const lines: string[] = [];
  onTestFinished(
    setLogSink((message, error) => lines.push(error === undefined ? message : `${message} ${String(error)}`)),
  );
  return lines;
}
