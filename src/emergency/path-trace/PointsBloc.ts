import { Bloc } from '../../core/state';
import type { LatLng } from '../map/LatLng';
import { PointsState } from './PointsState';

/** The path a page has collected, oldest point first; never emptied while its page lives. */
export class PointsBloc extends Bloc<PointsState> {
  constructor() {
    super('PointsBloc', new PointsState({ points: [] }));
  }

  addPoint(position: LatLng): void {
    this.emit(new PointsState({ points: [...this.state.points, position] }));
  }

  replacePoints(positions: readonly LatLng[]): void {
    this.emit(new PointsState({ points: [...positions] }));
  }
}
