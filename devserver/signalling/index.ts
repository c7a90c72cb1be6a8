import type { Server } from 'socket.io';

// Placeholder until the SFU signalling lands: same interface, no rooms.
export type SignallingDeps = {
  authenticate(token: string): Promise<{ uid: string }>;
  canJoinRoom(uid: string, roomName: string): boolean | Promise<boolean>;
  log?: (line: string) => void;
};

export type ProducerStat = { id: string; kind: string; appData: unknown; roomName: string; bytes: number };

export type Signalling = {
  producerStats(): Promise<ProducerStat[]>;
  dropSockets(uid?: string): void;
  close(): Promise<void>;
};

export function attachSignalling(_io: Server, _deps: SignallingDeps): Promise<Signalling> {
  return Promise.resolve({
    producerStats: () => Promise.resolve([]),
    dropSockets: () => undefined,
    close: () => Promise.resolve(),
  });
}
