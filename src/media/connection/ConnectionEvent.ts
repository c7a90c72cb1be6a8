import { defineUnion, type UnionOf } from '../../core/model/conventions';
import type { ConnectionStatus } from './ConnectionStatus';

export const ConnectionEvent = defineUnion('ConnectionEvent', {
  statusChanged: (status: ConnectionStatus) => ({ status }),
  connectRequested: () => ({}),
  disconnectRequested: () => ({}),
  joinRoomRequested: (reportedRoomId: string, isSender: boolean) => ({ reportedRoomId, isSender }),
  /** A watcher talking back: joins as sender with the microphone alone, whatever cameras are open. */
  talkBackJoinRequested: (reportedRoomId: string) => ({ reportedRoomId }),
});
export type ConnectionEvent = UnionOf<typeof ConnectionEvent>;
