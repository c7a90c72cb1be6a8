/** What a scripted fault does to one client request; at most one of these is set. */
export type RequestFault = {
  /** Cut the socket at the transport before or right after the acknowledgement (the request is served). */
  cut?: 'beforeAck' | 'afterAck';
  /** Serve the request but never acknowledge it. */
  withholdAck?: boolean;
  /** Acknowledge with this value instead of serving the request. */
  answer?: unknown;
  /** Refuse the request with this text in the event's error form instead of serving it. */
  error?: string;
  /** Announce a new producer to the room twice ("transport-produce" only). */
  announceTwice?: boolean;
};

export type SignallingDeps = {
  /** Resolves the user behind an access token; rejects when the token is not valid. */
  authenticate(token: string): Promise<{ uid: string }>;
  canJoinRoom(uid: string, roomName: string): boolean | Promise<boolean>;
  /** Where failed requests and worker trouble are reported; console.warn when left out. */
  log?: (line: string) => void;
  /** The scripted fault for this request of that user, used up by the call; none when left out. */
  faultFor?: (uid: string, event: string, payload: unknown) => RequestFault | undefined;
};

export type ProducerStat = {
  id: string;
  kind: string;
  appData: unknown;
  roomName: string;
  /** Bytes the SFU has received for this producer so far. */
  bytes: number;
  /** When the SFU received the producer's first RTP packet (epoch ms), null before it. */
  firstPacketAt: number | null;
};

export type Signalling = {
  producerStats(): Promise<ProducerStat[]>;
  /** The ports the SFU's transports listen on now, by protocol. */
  sfuPorts(): { tcp: number[]; udp: number[] };
  /** Disconnects the sockets of one user, or every socket when no user is given. */
  dropSockets(uid?: string): void;
  /** Cuts the sockets of one user (or all) at the transport, as a network would: no disconnect packet. */
  cutSockets(uid?: string): void;
  /** Sends a server event to the sockets of one user (or all). */
  emitToSockets(uid: string | undefined, event: string, payload: unknown): void;
  /** Disconnects everybody, closes the rooms and stops the SFU worker. */
  close(): Promise<void>;
};
