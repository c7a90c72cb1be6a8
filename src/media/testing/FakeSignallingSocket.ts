// A socket.io client socket stand-in: it records what the client sends, lets the test play the
// server (acknowledge, emit, accept, refuse or drop the connection) and delivers asynchronously.
import type { AuthProvider, SignallingManager, SignallingSocket } from '../socket/SignallingSocket';

/** The connection under the fake socket: its limits are recorded; closing it is a broken network. */
export class FakeSignallingManager implements SignallingManager {
  /** "timeout 3000", "delay 500", "longest 1000" in the order set. */
  readonly limits: string[] = [];
  /** The WebSocket of the current attempt (readyState 0 while it connects). */
  readonly ws = {
    readyState: 1,
    closeCalls: 0,
    close(): void {
      this.closeCalls += 1;
    },
  };
  readonly engine: { close(): void; transport: object };

  constructor(onClose: () => void) {
    this.engine = { close: onClose, transport: { ws: this.ws } };
  }

  timeout(ms: number): void {
    this.limits.push(`timeout ${ms}`);
  }

  reconnectionDelay(ms: number): void {
    this.limits.push(`delay ${ms}`);
  }

  reconnectionDelayMax(ms: number): void {
    this.limits.push(`longest ${ms}`);
  }
}

export interface SentEvent {
  readonly event: string;
  readonly payload: unknown;
  /** The acknowledgement callback, when the client asked for one. */
  readonly ack: ((answer: unknown) => void) | undefined;
  answered: boolean;
}

type Listener = (...args: unknown[]) => void;

/** Answers an event like the server would, or returns `HOLD` to leave it unanswered. */
export type Answerer = (event: string, payload: unknown) => unknown;
export const HOLD = Symbol('hold');

export class FakeSignallingSocket implements SignallingSocket {
  auth: AuthProvider | Record<string, unknown> = {};
  active = false;
  connected = false;
  connectCalls = 0;
  disconnectCalls = 0;
  readonly sent: SentEvent[] = [];
  answerer: Answerer | undefined;
  readonly #listeners = new Map<string, Listener[]>();
  readonly io = new FakeSignallingManager(() => this.drop('forced close'));

  connect(): void {
    this.connectCalls += 1;
    this.active = true;
  }

  disconnect(): void {
    this.disconnectCalls += 1;
    const wasConnected = this.connected;
    this.active = false;
    this.connected = false;
    // socket.io emits no "disconnect" for a socket that never connected.
    if (wasConnected) this.#fire('disconnect', 'io client disconnect');
  }

  on(event: string, listener: (...args: never[]) => void): void {
    const listeners = this.#listeners.get(event) ?? [];
    listeners.push(listener as Listener);
    this.#listeners.set(event, listeners);
  }

  emit(event: string, ...args: unknown[]): void {
    const last = args.at(-1);
    const ack = typeof last === 'function' ? (last as (answer: unknown) => void) : undefined;
    const payload = ack === undefined || args.length > 1 ? args[0] : undefined;
    const sent: SentEvent = { event, payload, ack, answered: false };
    this.sent.push(sent);
    const answer = this.answerer?.(event, payload);
    if (ack !== undefined && answer !== HOLD && answer !== undefined) this.answer(sent, answer);
  }

  /** The auth payload the client would send now. */
  authPayload(): object | undefined {
    let payload: object | undefined;
    if (typeof this.auth === 'function') this.auth((sent) => (payload = sent));
    else payload = this.auth;
    return payload;
  }

  /** The server accepted the handshake. */
  acceptConnection(): void {
    this.active = true;
    this.connected = true;
    this.#fire('connect');
  }

  /** The server's middleware refused the handshake: socket.io gives up (inactive). */
  refuseHandshake(message = 'unauthorized'): void {
    this.active = false;
    this.#fire('connect_error', new Error(message));
  }

  /** The connection broke (or the server dropped it); socket.io would try again by itself. */
  drop(reason = 'transport close'): void {
    this.connected = false;
    for (const sent of this.sent) sent.answered = true;
    this.#fire('disconnect', reason);
  }

  /** socket.io's heartbeat ran out: the server went silent. */
  pingTimeout(): void {
    this.drop('ping timeout');
  }

  /** An attempt that did not get through in its time. */
  timeOut(): void {
    this.#fire('connect_error', new Error('timeout'));
  }

  /** The server closed the socket: socket.io does not reconnect by itself then. */
  closeByServer(): void {
    this.connected = false;
    this.active = false;
    for (const sent of this.sent) sent.answered = true;
    this.#fire('disconnect', 'io server disconnect');
  }

  serverEmit(event: string, payload: unknown): void {
    this.#fire(event, payload);
  }

  /** Acknowledges on the next microtask, as an answer from the network would arrive. */
  answer(sent: SentEvent, answer: unknown): void {
    if (sent.answered) return;
    sent.answered = true;
    const ack = sent.ack;
    if (ack !== undefined) queueMicrotask(() => ack(answer));
  }

  /** Answers the oldest unanswered event of that name. */
  answerNext(event: string, answer: unknown): void {
    const sent = this.sent.find((entry) => entry.event === event && !entry.answered && entry.ack);
    if (sent === undefined) throw new Error(`No unanswered "${event}"`);
    this.answer(sent, answer);
  }

  sentOf(event: string): SentEvent[] {
    return this.sent.filter((entry) => entry.event === event);
  }

  #fire(event: string, ...args: unknown[]): void {
    for (const listener of this.#listeners.get(event) ?? []) listener(...args);
  }
}
