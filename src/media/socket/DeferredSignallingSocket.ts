import type { AuthProvider, SignallingManager, SignallingSocket } from './SignallingSocket';

type Listener = (...args: never[]) => void;

/**
 * A signalling socket whose client library loads at the first connect. What is set, listened to or
 * sent before reaches the real socket in the same order once it is there. A failed load is reported
 * as a connection error of a socket that gave up, so the owner's retry connects (and loads) again.
 */
export class DeferredSignallingSocket implements SignallingSocket {
  #auth: AuthProvider | Record<string, unknown> = {};
  #socket: SignallingSocket | undefined;
  #loading = false;
  #wanted = false;
  readonly #listeners: Array<readonly [string, Listener]> = [];
  readonly #sends: Array<readonly [string, unknown[]]> = [];

  constructor(private readonly load: () => Promise<SignallingSocket>) {}

  get auth(): AuthProvider | Record<string, unknown> {
    return this.#auth;
  }

  set auth(value: AuthProvider | Record<string, unknown>) {
    this.#auth = value;
    if (this.#socket !== undefined) this.#socket.auth = value;
  }

  /** The connection under the loaded socket; none before the library loaded. */
  get io(): SignallingManager | undefined {
    return this.#socket?.io;
  }

  get active(): boolean {
    return this.#socket?.active ?? this.#wanted;
  }

  connect(): unknown {
    if (this.#socket !== undefined) return this.#socket.connect();
    this.#wanted = true;
    if (!this.#loading) {
      this.#loading = true;
      this.load().then(
        (socket) => this.#attach(socket),
        (error: unknown) => this.#failLoad(error),
      );
    }
    return this;
  }

  disconnect(): unknown {
    if (this.#socket !== undefined) return this.#socket.disconnect();
    this.#wanted = false;
    return this;
  }

  on(event: string, listener: Listener): unknown {
    this.#listeners.push([event, listener]);
    return this.#socket === undefined ? this : this.#socket.on(event, listener);
  }

  emit(event: string, ...args: unknown[]): unknown {
    if (this.#socket !== undefined) return this.#socket.emit(event, ...args);
    this.#sends.push([event, args]);
    return this;
  }

  #attach(socket: SignallingSocket): void {
    socket.auth = this.#auth;
    for (const [event, listener] of this.#listeners) socket.on(event, listener);
    // socket.io buffers sends while disconnected, as these were.
    for (const [event, args] of this.#sends.splice(0)) socket.emit(event, ...args);
    this.#socket = socket;
    if (this.#wanted) socket.connect();
  }

  #failLoad(error: unknown): void {
    this.#loading = false;
    this.#wanted = false;
    for (const [event, listener] of this.#listeners) {
      if (event === 'connect_error') (listener as (error: unknown) => void)(error);
    }
  }
}
