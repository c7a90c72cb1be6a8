import { Provider } from '../../core/state';
import { webrtcRepositoryProvider } from '../room/webrtcRepositoryProvider';

/** Whether both cameras may stream at once (set once at start-up). */
export const dualCameraEnabledProvider = new Provider<boolean>(
  (ref) => ref.watch(webrtcRepositoryProvider).dualCameraEnabled,
  { name: 'dualCameraEnabledProvider' },
);
