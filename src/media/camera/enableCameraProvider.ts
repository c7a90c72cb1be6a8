import { AsyncValue, Notifier, NotifierProvider } from '../../core/state';
import { webrtcRepositoryProvider } from '../room/webrtcRepositoryProvider';
import type { CameraMode } from './CameraMode';

/** The produced camera's switch: data (none at first, then true), loading while a switch runs, or its failure. */
export class EnableCameraNotifier extends Notifier<AsyncValue<boolean | undefined>> {
  build(): AsyncValue<boolean | undefined> {
    return AsyncValue.data(undefined);
  }

  /**
   * Switches to the first camera of the mode's side. Loading is set before anything else, so views
   * stop swiping in the same frame; a failure ("Camera not found" among them) becomes the error state.
   */
  async switchCamera(mode: CameraMode): Promise<void> {
    this.state = AsyncValue.loading<boolean | undefined>().withPrevious(this.state);
    const result = await AsyncValue.guard<boolean | undefined>(async () => {
      await this.ref.read(webrtcRepositoryProvider).selectCameraForMode(mode);
      return true;
    });
    this.state = result;
  }
}

export const enableCameraProvider = new NotifierProvider(() => new EnableCameraNotifier(), {
  name: 'enableCameraProvider',
});
