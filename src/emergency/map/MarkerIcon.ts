import type { Icon } from 'leaflet';
import { valueHash } from '../../base/value';

/** The map library's marker image: an outside object, compared by identity only. */
export type MarkerIcon = Icon;

/** Prints which icon object it is, never its content. */
export function markerIconText(icon: MarkerIcon): string {
  return `MarkerIcon(#${valueHash(icon)})`;
}
