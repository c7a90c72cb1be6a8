/*
 * Names what a ConnectionBloc can be told: statusChanged comes from its own socket subscription,
 * the others are requests sent to it.
 */
import { defineUnion, type UnionOf } from '../../core/model/conventions';
import type { ConnectionStatus } from './ConnectionStatus';

export const ConnectionEvent = defineUnion('ConnectionEvent', {
  statusChanged: (status: ConnectionStatus) => ({ status }),
  connectRequested: () => ({}),
  disconnectRequested: () => ({}),
  joinRoomRequested: (reportedRoomId: string, isSender: boolean) => ({ reportedRoomId, isSender }),
});
export type ConnectionEvent = UnionOf<typeof ConnectionEvent>;
