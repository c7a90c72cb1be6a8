// The one signalling channel to the SFU: a socket.io client on "/mediasocket", the room protocol's
// events and acknowledgements, the connection status and the room name the server last confirmed.
// It holds no media objects; RoomClient hands it ready-made parameters.
import type { types as sfu } from 'mediasoup-client';
import { log } from '../../core/log';
import { JsonTypeError, jsonTypeName } from '../../core/model/json/JsonTypeError';
import type { JsonObject } from '../../core/model/json/JsonValue';
import { asJsonArray, asJsonObject, readBool, readObject, readString } from '../../core/model/json/readJson';
import { reportUncaught, type ValueStream, ValueSubject } from '../../core/state';
import type { LocalStore } from '../../core/store';
import { ConnectionStatus } from '../connection/ConnectionStatus';
import { jsonWithoutDeviceIds } from '../devices/redactedDeviceIds';
import { DeferredSignallingSocket } from './DeferredSignallingSocket';
import { HandshakeRetry, type Scheduler } from './HandshakeRetry';
import type { SignallingSocket } from './SignallingSocket';
import {
  EmptyRoomIdError,
  JoinRefusedError,
  RequestDroppedError,
  SocketDisconnectedError,
} from './SocketErrors';
import { signallingUrl } from './signallingUrl';

export const MEDIA_SOCKET_NAMESPACE = '/mediasocket';

/** The capabilities sent with "consume": the codecs only, no header extensions. */
export interface ConsumeCapabilities {
  readonly codecs: readonly sfu.RtpCodecCapability[];
}

export interface MediaSocketOptions {
  /** Plans the repeats of a refused handshake (tests pass their own). */
  readonly schedule?: Scheduler;
}

type Callback<A extends unknown[]> = (...args: A) => void;

function runAll<A extends unknown[]>(callbacks: Iterable<Callback<A>>, ...args: A): void {
  for (const callback of callbacks) {
    try {
      callback(...args);
    } catch (error) {
      reportUncaught(error);
    }
  }
}

function register<A extends unknown[]>(callbacks: Set<Callback<A>>, callback: Callback<A>): () => void {
  callbacks.add(callback);
  return () => callbacks.delete(callback);
}

/** A request awaiting its acknowledgement; `inFlight` once it went out on a connected socket. */
interface PendingAnswer {
  inFlight: boolean;
  readonly fail: (error: Error) => void;
}

function readText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(what, 'a text', jsonTypeName(value));
  return value;
}

// socket.io's own limits, kept while the link is sound.
const ATTEMPT_LIMIT_MS = 20_000;
const FIRST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 5_000;
// While the network is known to be gone, attempts are short so that the first one after its return
// gets through at once: a hanging attempt's TCP repeats its opening packet only after 1, 2, 4, 8 s.
// Each lasts four times the first handshake, and never less than this.
const LOST_LINK_ATTEMPT_FLOOR_MS = 3_000;
const LOST_LINK_FIRST_WAIT_MS = 500;
const LOST_LINK_LONGEST_WAIT_MS = 1_000;
// WebSocket.CONNECTING.
const WEBSOCKET_CONNECTING = 0;

export class MediaSocket {
  readonly #socket: SignallingSocket;
  readonly #status = ValueSubject.seeded<ConnectionStatus>(ConnectionStatus.disconnected);
  readonly #retry: HandshakeRetry;
  #roomName: string | undefined;
  // Whether the app wants a connection: from `connect` until `disconnect`.
  #wanted = false;
  readonly #onConnect = new Set<Callback<[]>>();
  readonly #onConnectError = new Set<Callback<[unknown]>>();
  readonly #onDisconnect = new Set<Callback<[]>>();
  readonly #pending = new Set<PendingAnswer>();
  // How long the first connection took from `connect` to "connect": what this network needs.
  #handshakeMs: number | undefined;
  #connectingSince: number | undefined;
  #linkLost = false;

  constructor(
    readonly store: LocalStore,
    socket: SignallingSocket,
    { schedule }: MediaSocketOptions = {},
  ) {
    this.#socket = socket;
    this.#retry = new HandshakeRetry(schedule);
    socket.on('connect', () => {
      // socket.io sends what it buffered while disconnected now: those requests are in flight too.
      for (const pending of this.#pending) pending.inFlight = true;
      this.#retry.cancel({ reset: true });
      if (this.#connectingSince !== undefined) this.#handshakeMs ??= Date.now() - this.#connectingSince;
      this.#connectingSince = undefined;
      this.#paceAttempts(false);
      this.#status.add(ConnectionStatus.connected);
      runAll(this.#onConnect);
    });
    socket.on('disconnect', (reason: unknown) => {
      // A heartbeat that ran out: the network went silent.
      if (reason === 'ping timeout') this.#paceAttempts(true);
      this.#roomName = undefined;
      this.#status.add(ConnectionStatus.disconnected);
      runAll(this.#onDisconnect);
      this.#failInFlight();
      // socket.io reconnects after a broken connection, but not after the server closed the socket.
      if (this.#wanted && reason === 'io server disconnect')
        this.#retry.retryLater(() => this.#connectSocket());
    });
    socket.on('connect_error', (error: unknown) => {
      if (error instanceof Error && error.message === 'timeout') this.#endHangingAttempt();
      runAll(this.#onConnectError, error);
      // An inactive socket after an error means the server refused the handshake: socket.io stops there.
      if (this.#wanted && !socket.active) this.#retry.retryLater(() => this.#connectSocket());
    });
  }

  get status(): ValueStream<ConnectionStatus> {
    return this.#status;
  }

  /** The room of the last join the server acknowledged; cleared by a disconnect. */
  get roomName(): string | undefined {
    return this.#roomName;
  }

  /**
   * Whether the connection comes back by itself: socket.io repeats a broken one, and a refused or
   * server-closed one is repeated here, as long as the app wants it.
   */
  get reconnectsByItself(): boolean {
    return this.#wanted && (this.#socket.active || this.#retry.isPending);
  }

  /** Connects; the bearer token is read from the store at this and at every later (re)connection. */
  connect(): void {
    this.#wanted = true;
    this.#retry.cancel({ reset: false });
    this.#socket.auth = (send) => send({ authorization: `bearer ${this.store.getAccessToken() ?? 'null'}` });
    this.#connectSocket();
  }

  /**
   * The network under the socket is gone although nothing closed it (no packet in or out): ends the
   * connection as a broken network would, so that the status says disconnected and socket.io's own
   * reconnection runs, with short attempts until one gets through. Nothing happens while disconnected.
   */
  breakConnection(why: string): void {
    const engine = this.#socket.io?.engine;
    if (this.#status.value === ConnectionStatus.disconnected || engine === undefined) return;
    log(`signalling connection given up: ${why}`);
    this.#paceAttempts(true);
    engine.close();
  }

  /** The network is back: a socket that waits for its next attempt (or hangs in one) tries again now. */
  reconnectNow(): void {
    if (!this.#wanted || this.#status.value !== ConnectionStatus.disconnected) return;
    log('signalling reconnects now: the network is back');
    this.#retry.cancel({ reset: true });
    this.#endHangingAttempt();
    // Not connected, so this only ends socket.io's waiting or hanging attempt; no "disconnect" comes.
    this.#socket.disconnect();
    this.#connectSocket();
  }

  /** Closes the socket; no reconnection follows. */
  disconnect(): void {
    this.#wanted = false;
    this.#retry.cancel({ reset: true });
    this.#socket.disconnect();
  }

  /** Runs after the status became connected; returns a function that removes the callback. */
  onSocketConnect(callback: () => void): () => void {
    return register(this.#onConnect, callback);
  }

  onSocketConnectError(callback: (error: unknown) => void): () => void {
    return register(this.#onConnectError, callback);
  }

  /** Runs after the room name was cleared and the status became disconnected. */
  onSocketDisconnect(callback: () => void): () => void {
    return register(this.#onDisconnect, callback);
  }

  /**
   * Fails at once with "Socket disconnected" while disconnected; nothing is sent then. A refusal
   * ("error" in the answer), an answer without capabilities and a drop before the answer go to
   * `onFailure` and leave the room name and the status as they were.
   */
  joinRoom(
    roomName: string,
    onCapabilities: (capabilities: JsonObject) => void,
    onFailure: (error: Error) => void = reportUncaught,
  ): void {
    if (this.#status.value === ConnectionStatus.disconnected) throw new SocketDisconnectedError();
    this.#request('joinRoom', { roomName }, onFailure, (answer) => {
      let capabilities: JsonObject;
      try {
        capabilities = readJoinAnswer(answer);
      } catch (error) {
        onFailure(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this.#roomName = roomName;
      this.#status.add(ConnectionStatus.joinedRoom);
      onCapabilities(capabilities);
    });
  }

  /** Without `onFailure` (here and below) a drop before the answer is only logged. */
  getProducers(
    onProducerIds: (ids: string[]) => void,
    onFailure: (error: Error) => void = logDropped('getProducers'),
  ): void {
    this.#request('getProducers', undefined, onFailure, (answer) => {
      const ids = asJsonArray(answer, 'getProducers answer');
      onProducerIds(ids.map((id, index) => readText(id, `getProducers answer[${index}]`)));
    });
  }

  /** The handler receives the "params" object: the transport, or one with "error". */
  createWebRtcTransport(
    onParams: (params: JsonObject) => void,
    forSending: boolean,
    onFailure: (error: Error) => void = logDropped('createWebRtcTransport'),
  ): void {
    this.#request('createWebRtcTransport', { consumer: !forSending }, onFailure, (answer) => {
      onParams(readObject(asJsonObject(answer, 'createWebRtcTransport answer'), 'params'));
    });
  }

  transportConnect(dtlsParameters: sfu.DtlsParameters): void {
    this.#socket.emit('transport-connect', { dtlsParameters });
  }

  transportProduce(
    kind: sfu.MediaKind,
    rtpParameters: sfu.RtpParameters,
    appData: JsonObject,
    onProducerId: (id: string) => void,
    onProducersExist?: () => void,
    onFailure: (error: Error) => void = logDropped('transport-produce'),
  ): void {
    this.#request('transport-produce', { kind, rtpParameters, appData }, onFailure, (answer) => {
      const json = asJsonObject(answer, 'transport-produce answer');
      const id = readString(json, 'id');
      const producersExist = readBool(json, 'producersExist');
      onProducerId(id);
      if (producersExist) onProducersExist?.();
    });
  }

  transportRecvConnect(dtlsParameters: sfu.DtlsParameters, serverConsumerTransportId: string): void {
    this.#socket.emit('transport-recv-connect', { dtlsParameters, serverConsumerTransportId });
  }

  /** The handler receives the "params" object: the consumer, or one with "error". */
  consume(
    rtpCapabilities: ConsumeCapabilities,
    remoteProducerId: string,
    serverConsumerTransportId: string,
    onParams: (params: JsonObject) => void,
    onFailure: (error: Error) => void = logDropped('consume'),
  ): void {
    this.#request(
      'consume',
      { rtpCapabilities, remoteProducerId, serverConsumerTransportId },
      onFailure,
      (answer) => {
        log(`on consume event, data: ${jsonWithoutDeviceIds(answer)}`);
        onParams(readObject(asJsonObject(answer, 'consume answer'), 'params'));
      },
    );
  }

  consumerResume(serverConsumerId: string): void {
    this.#socket.emit('consumer-resume', { serverConsumerId });
  }

  /** Fails with "Empty room id. You should join room first" before any acknowledged join. */
  producerClose(producerId: string): void {
    const roomName = this.#roomName;
    if (roomName === undefined) throw new EmptyRoomIdError();
    this.#socket.emit('producerclose', { roomName, producerId });
  }

  onPeerJoined(handler: (peer: string) => void): void {
    this.#socket.on('peerJoined', (peer: unknown) => handler(readText(peer, 'peerJoined')));
  }

  onNewProducer(handler: (producerId: string) => void): void {
    this.#socket.on('new-producer', (event: unknown) =>
      handler(readString(asJsonObject(event, 'new-producer'), 'producerId')),
    );
  }

  onProducerClosed(handler: (remoteProducerId: string) => void): void {
    this.#socket.on('producer-closed', (event: unknown) =>
      handler(readString(asJsonObject(event, 'producer-closed'), 'remoteProducerId')),
    );
  }

  #connectSocket(): void {
    if (this.#handshakeMs === undefined) this.#connectingSince ??= Date.now();
    this.#socket.connect();
  }

  // engine.io leaves the WebSocket of an attempt it gave up connecting, and the browser lets only one
  // WebSocket per server connect at a time: every later attempt would wait until that one's TCP
  // opening packet, sent again after ever longer pauses, gets through.
  #endHangingAttempt(): void {
    const transport = this.#socket.io?.engine?.transport;
    const ws: unknown = transport === undefined ? undefined : Reflect.get(transport, 'ws');
    if (typeof ws !== 'object' || ws === null || Reflect.get(ws, 'readyState') !== WEBSOCKET_CONNECTING)
      return;
    const close: unknown = Reflect.get(ws, 'close');
    if (typeof close === 'function') close.call(ws);
  }

  #paceAttempts(linkLost: boolean): void {
    const manager = this.#socket.io;
    if (manager === undefined || linkLost === this.#linkLost) return;
    this.#linkLost = linkLost;
    if (linkLost) {
      const limit = Math.max(LOST_LINK_ATTEMPT_FLOOR_MS, 4 * (this.#handshakeMs ?? 0));
      manager.timeout(Math.min(limit, ATTEMPT_LIMIT_MS));
      manager.reconnectionDelay(LOST_LINK_FIRST_WAIT_MS);
      manager.reconnectionDelayMax(LOST_LINK_LONGEST_WAIT_MS);
    } else {
      manager.timeout(ATTEMPT_LIMIT_MS);
      manager.reconnectionDelay(FIRST_WAIT_MS);
      manager.reconnectionDelayMax(LONGEST_WAIT_MS);
    }
  }

  // socket.io forgets the acknowledgements of a broken connection: without this, whatever waits
  // for one (a join, a transport) would wait for ever.
  #request(
    event: string,
    payload: object | undefined,
    onFailure: (error: Error) => void,
    onAnswer: (answer: unknown) => void,
  ): void {
    const pending: PendingAnswer = {
      inFlight: this.#status.value !== ConnectionStatus.disconnected,
      fail: onFailure,
    };
    this.#pending.add(pending);
    const ack = (answer: unknown) => {
      if (!this.#pending.delete(pending)) return;
      onAnswer(answer);
    };
    if (payload === undefined) this.#socket.emit(event, ack);
    else this.#socket.emit(event, payload, ack);
  }

  #failInFlight(): void {
    const dropped = [...this.#pending].filter((pending) => pending.inFlight);
    for (const pending of dropped) this.#pending.delete(pending);
    for (const pending of dropped) {
      try {
        pending.fail(new RequestDroppedError());
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
}

/** The capabilities of a "joinRoom" answer; an answer with "error" is a refusal with that text. */
function readJoinAnswer(answer: unknown): JsonObject {
  const json = asJsonObject(answer, 'joinRoom answer');
  if (Object.hasOwn(json, 'error')) {
    const error = json.error;
    throw new JoinRefusedError(typeof error === 'string' ? error : JSON.stringify(error));
  }
  return readObject(json, 'rtpCapabilities');
}

function logDropped(event: string): (error: Error) => void {
  return (error) => log(`"${event}" got no answer: ${error.message}`);
}

/** The process's MediaSocket, unconnected: websocket only, no automatic connection, defaults otherwise. */
export function createMediaSocket(
  store: LocalStore,
  url: string = signallingUrl(),
  options: MediaSocketOptions = {},
): MediaSocket {
  const origin = url.replace(/\/+$/, '');
  // The client library loads at the first connect: a signed-out start never needs it.
  const socket = new DeferredSignallingSocket(async () => {
    const { io } = await import('socket.io-client');
    return io(`${origin}${MEDIA_SOCKET_NAMESPACE}`, { autoConnect: false, transports: ['websocket'] });
  });
  return new MediaSocket(store, socket, options);
}
