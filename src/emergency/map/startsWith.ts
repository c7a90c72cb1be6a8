import type { LatLng } from './LatLng';

/**
 * Whether `list` starts with `start`'s points. A path's lists only grow at their end or start afresh
 * (another list, new points): its first and last points tell, without walking the whole path.
 */
export function startsWith(list: readonly LatLng[], start: readonly LatLng[]): boolean {
  if (list.length < start.length) return false;
  const last = start.length - 1;
  return last < 0 || (list[0] === start[0] && list[last] === start[last]);
}
