// The room client's provider. It has no value of its own: the root scope binds it to the client built
// at start-up, and reading it anywhere else fails with ProviderNotOverriddenError.
import { unboundProvider } from '../../core/state';
import type { RoomClient } from './RoomClient';

export const webrtcRepositoryProvider = unboundProvider<RoomClient>('webrtcRepositoryProvider');
