import type { Position } from './Position';

// A report or a guardian call: both are media rooms named by their id, with a stored path.
interface MediaRoomBase {
  id: string;
  // The reporter or the caller: the only one who replaces the path.
  openerUid: string;
  start: Position;
  trace: Position[];
  createdAt: string;
}

export interface EmergencyReport extends MediaRoomBase {
  kind: 'report';
}

export interface GuardianCall extends MediaRoomBase {
  kind: 'guardianCall';
  receiverUid: string;
}

export type MediaRoom = EmergencyReport | GuardianCall;

export type MediaRoomKind = { kind: 'report' } | { kind: 'guardianCall'; receiverUid: string };
