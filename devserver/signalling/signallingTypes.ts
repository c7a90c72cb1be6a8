export type SignallingDeps = {
  /** Resolves the user behind an access token; rejects when the token is not valid. */
  authenticate(token: string): Promise<{ uid: string }>;
  canJoinRoom(uid: string, roomName: string): boolean | Promise<boolean>;
  /** Where failed requests and worker trouble are reported; console.warn when left out. */
  log?: (line: string) => void;
};

export type ProducerStat = {
  id: string;
  kind: string;
  appData: unknown;
  roomName: string;
  /** Bytes the SFU has received for this producer so far. */
  bytes: number;
};

export type Signalling = {
  producerStats(): Promise<ProducerStat[]>;
  /** Disconnects the sockets of one user, or every socket when no user is given. */
  dropSockets(uid?: string): void;
  /** Disconnects everybody, closes the rooms and stops the SFU worker. */
  close(): Promise<void>;
};
