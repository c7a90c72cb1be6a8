import { field, optional, valueClass, withDefault } from '../../core/model/conventions';
import { ConnectionStatus } from './ConnectionStatus';

/**
 * The media connection as the UI sees it; reportedRoomId is the report or call room joined.
 * `resuming`: the room is still the person's while a dropped connection comes back, and is joined again then.
 */
export class ConnectionState extends valueClass('ConnectionState', {
  status: field<ConnectionStatus>(),
  reportedRoomId: optional<string>(),
  errorMessage: optional<string>(),
  resuming: withDefault(false),
}) {}

/** Whether the screens show a room as joined: joined, or held through a drop until it is joined again. */
export function isRoomJoined(state: ConnectionState): boolean {
  return state.status === ConnectionStatus.joinedRoom || state.resuming;
}
