// Birth dates as people read and type them: "yyyy.MM.dd".
import type { DateTime } from '../../core/model/date/DateTime';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function formatDotDate(date: DateTime): string {
  return `${pad(date.year, 4)}.${pad(date.month, 2)}.${pad(date.day, 2)}`;
}
