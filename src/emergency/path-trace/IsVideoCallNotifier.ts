import { Notifier, NotifierProvider } from '../../core/state';

/** Whether the room in use is a guardian video call; the home screen writes it through `state`. */
export class IsVideoCallNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}

export const isVideoCallProvider = new NotifierProvider(() => new IsVideoCallNotifier(), {
  name: 'isVideoCallProvider',
});
