import { field, optional, valueClass } from '../../core/model/conventions';
import type { ConnectionStatus } from './ConnectionStatus';

/** The media connection as the UI sees it; reportedRoomId is the report or call room joined. */
export class ConnectionState extends valueClass('ConnectionState', {
  status: field<ConnectionStatus>(),
  reportedRoomId: optional<string>(),
  errorMessage: optional<string>(),
}) {}
