import { Bloc } from '../../core/state';
import { CameraMode } from './CameraMode';

/**
 * Which camera is the large one where both show: `back` shows the back camera large; `front` (and
 * `dual`) the front one. Made by the home page and shared by its camera views.
 */
export class VisibleCameraBloc extends Bloc<CameraMode> {
  constructor(initialState: CameraMode = CameraMode.back) {
    super('VisibleCameraBloc', initialState);
  }

  /** The preview's tap: the small camera becomes the large one. */
  swap(): void {
    this.emit(this.state === CameraMode.back ? CameraMode.front : CameraMode.back);
  }
}
