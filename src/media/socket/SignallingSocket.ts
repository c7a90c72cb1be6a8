// What MediaSocket uses of a socket.io client socket; unit tests hand in a fake with the same surface.

/** socket.io's function form of the auth option: called at every connection attempt. */
export type AuthProvider = (send: (payload: object) => void) => void;

export interface SignallingSocket {
  auth: AuthProvider | Record<string, unknown>;
  /** False once the socket gave up: after `disconnect()` or a handshake the server refused. */
  readonly active: boolean;
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, listener: (...args: never[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}
