import { Notifier, NotifierProvider, type Ref } from '../../core/state';
import { webrtcRepositoryProvider } from '../room/webrtcRepositoryProvider';
import { CameraMode } from './CameraMode';

/** The camera mode chosen on the home screen; the screen's selector replaces `state` directly. */
export class SelectedCameraModeNotifier extends Notifier<CameraMode> {
  build(ref: Ref): CameraMode {
    return ref.watch(webrtcRepositoryProvider).dualCameraEnabled ? CameraMode.dual : CameraMode.front;
  }
}

export const selectedCameraModeProvider = new NotifierProvider(() => new SelectedCameraModeNotifier(), {
  name: 'selectedCameraModeProvider',
});
