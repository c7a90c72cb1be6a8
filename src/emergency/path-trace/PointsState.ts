import { field, valueClass } from '../../core/model/conventions';
import type { LatLng } from '../map/LatLng';

/** The path on the map, oldest point first. */
export class PointsState extends valueClass('PointsState', {
  points: field<readonly LatLng[]>(),
}) {}
