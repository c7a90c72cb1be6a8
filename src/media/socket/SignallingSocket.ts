// What MediaSocket uses of a socket.io client socket; unit tests hand in a fake with the same surface.

/** socket.io's function form of the auth option: called at every connection attempt. */
export type AuthProvider = (send: (payload: object) => void) => void;

/** What MediaSocket tunes of the connection under a socket (socket.io's Manager). */
export interface SignallingManager {
  /** The current connection or connection attempt. */
  readonly engine?: {
    close(): unknown;
    /** engine.io's transport; a WebSocket one keeps its WebSocket as "ws". */
    readonly transport?: object;
  };
  /** Time limit of one connection attempt. */
  timeout(ms: number): unknown;
  /** The first and the longest wait between two attempts. */
  reconnectionDelay(ms: number): unknown;
  reconnectionDelayMax(ms: number): unknown;
}

export interface SignallingSocket {
  /** Absent in fakes that do not play the connection. */
  readonly io?: SignallingManager;
  auth: AuthProvider | Record<string, unknown>;
  /** False once the socket gave up: after `disconnect()` or a handshake the server refused. */
  readonly active: boolean;
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, listener: (...args: never[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}
