// The sending half of the room client: one send transport, one producer per source it sends, a
// producer moved onto the capture that replaces its own, and the closing of producers and transport.
// A drop or a leave closes the send transport; answers that arrive for an older one are ignored.
import type { types as sfu } from 'mediasoup-client';
import { log } from '../../core/log';
import type { JsonObject } from '../../core/model/json/JsonValue';
import { reportUncaught, type ValueStream, ValueSubject } from '../../core/state';
import type { LocalMediaManager } from '../devices/LocalMediaManager';
import type { LocalMediaStream } from '../devices/LocalMediaStream';
import { MediaDeviceInfo } from '../devices/MediaDeviceInfo';
import type { MediaSocket } from '../socket/MediaSocket';
import { EmptyRoomIdError } from '../socket/SocketErrors';
import { ActiveDevices } from './ActiveDevices';
import { ActiveProducers } from './ActiveProducers';
import { stopSlot } from './localSlots';
import { Pauses } from './Pauses';
import { PendingProduces } from './PendingProduces';
import { ProducerSource } from './ProducerSource';
import { producerSourceOf } from './producerSourceOf';
import { RoomProducer } from './RoomProducer';
import { runEveryStep } from './runEveryStep';
import { answerError, readTransportOptions } from './sfuParameters';
import { toError } from './toError';

// A camera that goes after the microphone would otherwise start at the low bitrate the first
// producer's estimate gives, at a quarter of its size. Only the local answer carries it.
const CAMERA_CODEC_OPTIONS: sfu.ProducerCodecOptions = { videoGoogleStartBitrate: 1000 };

const PAUSE_BEFORE_PRODUCING_MS = 500;

/** A failure the SFU answered with ("params" holding "error"). */
export class SfuAnswerError extends Error {
  override readonly name = 'SfuAnswerError';
}

export class RoomSender {
  #sendTransport: sfu.Transport | undefined;
  #sendTransportRequest: Promise<void> | undefined;
  // Settles when the pending send-transport request has been answered (or dropped).
  #sendTransportAnswer: Promise<void> | undefined;
  // Grows whenever the send transport is closed or dropped; an answer for an older one is ignored.
  #sendGeneration = 0;
  // The server's ids of this client's producers on the current send transport: never consumed.
  readonly #ownProducerIds = new Set<string>();
  readonly #activeDevices = ValueSubject.seeded(ActiveDevices.empty);
  readonly #activeProducers = ValueSubject.seeded(ActiveProducers.empty);
  readonly #sendLink = ValueSubject.seeded<sfu.ConnectionState | undefined>(undefined);
  readonly #pendingProduces = new PendingProduces();
  // Cut short by a drop or a leave: the pause before producing belongs to one send transport.
  readonly #producePauses = new Pauses();
  // What the latest sender join may produce: a guardian talking back sends the microphone alone.
  #sendSources: readonly ProducerSource[] = ProducerSource.values;

  constructor(
    private readonly mediaSocket: MediaSocket,
    private readonly localMediaManager: LocalMediaManager,
    private readonly sfuDevice: () => sfu.Device | undefined,
    /** Asks for the room's producers: a produce answer may say that some exist. */
    private readonly getProducers: () => void,
  ) {}

  /** Which local device each source is producing. */
  get activeDevices(): ValueStream<ActiveDevices> {
    return this.#activeDevices;
  }

  get activeProducers(): ValueStream<ActiveProducers> {
    return this.#activeProducers;
  }

  /** The connection state of the current send transport; undefined while there is none. */
  get sendLink(): ValueStream<sfu.ConnectionState | undefined> {
    return this.#sendLink;
  }

  get sendTransport(): sfu.Transport | undefined {
    return this.#sendTransport;
  }

  isOwnProducer(producerId: string): boolean {
    return this.#ownProducerIds.has(producerId);
  }

  /** Makes the send transport unless one exists or is being made, then produces the open streams. */
  createSendTransport(): Promise<void> {
    if (this.#sendTransport !== undefined) return Promise.resolve();
    this.#sendTransportRequest ??= this.#requestSendTransport();
    return this.#sendTransportRequest;
  }

  /**
   * A sender join was answered: `sources` are what it sends. The send transport is asked for now,
   * while `deviceLoad` runs, and its answer then waits for the device.
   */
  sendForJoin(sources: readonly ProducerSource[], deviceLoad: Promise<sfu.Device>): void {
    this.#sendSources = sources;
    if (this.#sendTransport === undefined) {
      this.#sendTransportRequest ??= this.#requestSendTransport(deviceLoad);
      this.#sendTransportRequest.catch(reportUncaught);
    }
  }

  /** Resolves once a pending send transport has been answered, failed or dropped; at once when none is. */
  whenSendTransportAnswered(): Promise<void> {
    return this.#sendTransportAnswer ?? Promise.resolve();
  }

  /**
   * Starts producing one local stream; the producer arrives in `activeProducers` when acknowledged.
   * A stream that is sent or being produced already is not produced again.
   */
  produceStream(local: LocalMediaStream): void {
    const transport = this.#sendTransport;
    if (transport === undefined) throw new Error('Empty sendTransport');
    const source = producerSourceOf(local.device);
    if (this.#isSending(source, local.track)) {
      log(`produceStream() skipped ${local}: it is sent already`);
      return;
    }
    log(`produceStream() ${local}`);
    const producer = transport
      .produce({
        track: local.track,
        streamId: local.stream.id,
        appData: { ...local.device.toJson() },
        ...(local.device.isMicrophone ? {} : { codecOptions: CAMERA_CODEC_OPTIONS }),
        // The local capture belongs to its slot: a dropped connection must not end it.
        stopTracks: false,
      })
      .then(
        (produced) => {
          // The capture ended while the SFU answered (one camera at a time: opening one ends the
          // other): the producer would send nothing for the whole room, and watches no end that
          // came before it. It goes at once.
          if (!local.isLive) {
            log(`produceStream() closed ${local.device}: its capture ended while it was produced`);
            this.#dropProducer(produced);
            return undefined;
          }
          const roomProducer = new RoomProducer(produced, source, local.device);
          this.#onProducerAdded(roomProducer);
          return roomProducer;
        },
        (error: unknown) => {
          // A transport closed under a running produce (a drop, a leave) is no failure of its own.
          if (!transport.closed) reportUncaught(error);
          return undefined;
        },
      );
    this.#pendingProduces.add(source, { track: local.track, producer });
  }

  /** Produces a newly opened stream while sending, when the latest join sends its source. */
  produceWhileSending(local: LocalMediaStream): void {
    if (this.#sendTransport !== undefined && this.#sends(local)) this.produceStream(local);
  }

  // A capture that replaces the one a producer sends takes its place on that producer before the old
  // capture is stopped, so that a re-open never leaves a producer sending an ended track. A produce of
  // the old capture that is still waiting for its answer is waited for, then moved the same way.
  async moveProducer(replaced: LocalMediaStream, next: LocalMediaStream): Promise<void> {
    const source = producerSourceOf(next.device);
    const pending = this.#pendingProduces.of(source);
    if (pending?.track === replaced.track) await pending.producer;
    const sending = this.#activeProducers.value.of(source);
    if (sending === undefined || sending.producer.closed || sending.producer.track !== replaced.track) return;
    await sending.producer.replaceTrack({ track: next.track });
    log(`producer ${sending.producer.id} now sends ${next.device}`);
    sending.unwatch();
    this.#onProducerAdded(new RoomProducer(sending.producer, source, next.device));
  }

  // Closes the slot's producer (after its produce has been answered), or stops the slot when it has none.
  async releaseSlot(source: ProducerSource): Promise<void> {
    await this.#pendingProduces.of(source)?.producer;
    const producer = this.#activeProducers.value.of(source);
    if (this.#sendTransport !== undefined && producer !== undefined) await this.closeProducer(producer);
    else await stopSlot(this.localMediaManager, source);
  }

  /** Closes one producer, stops its stream and tells the room; without a room the telling is skipped. */
  closeProducer(roomProducer: RoomProducer): Promise<void> {
    return this.#closeProducer(roomProducer, true);
  }

  async #closeProducer(roomProducer: RoomProducer, stopCapture: boolean): Promise<void> {
    const { producer, source } = roomProducer;
    roomProducer.unwatch();
    if (!producer.closed) producer.close();
    if (stopCapture) await stopSlot(this.localMediaManager, source);
    this.#activeDevices.add(this.#activeDevices.value.withSlot(source, undefined));
    try {
      this.mediaSocket.producerClose(producer.id);
    } catch (error) {
      if (!(error instanceof EmptyRoomIdError)) throw error;
      log(`closeProducer() skipped "producerclose" of ${producer.id}: ${error.message}`);
    }
    const producers = this.#activeProducers.value;
    if (producers.of(source) === roomProducer)
      this.#activeProducers.add(producers.withSlot(source, undefined));
  }

  /**
   * Back camera, front camera, microphone, then the send transport; every step runs. The captures of
   * the `kept` sources are left running.
   */
  closeAllProducers(kept: readonly ProducerSource[] = []): Promise<void> {
    const producers = this.#activeProducers.value;
    const close = (producer: RoomProducer | undefined) => () => {
      if (producer === undefined) return undefined;
      return kept.includes(producer.source)
        ? this.#closeProducer(producer, false)
        : this.closeProducer(producer);
    };
    return runEveryStep([
      close(producers.backCamera),
      close(producers.frontCamera),
      close(producers.microphone),
      () => this.#closeSendTransport(),
      () => this.#activeProducers.add(ActiveProducers.empty),
    ]);
  }

  clearActiveDevices(): void {
    this.#activeDevices.add(ActiveDevices.empty);
  }

  // The server forgot this socket's transport and producers with the connection: drop them here too,
  // without telling anyone and without ending the local captures.
  dropAll(): void {
    const producers = this.#activeProducers.value.all;
    if (producers.length > 0 || this.#sendTransport !== undefined) {
      log('socket disconnected: the room media of this connection is dropped');
    }
    for (const producer of producers) producer.unwatch();
    this.#closeSendTransport();
    this.#activeProducers.add(ActiveProducers.empty);
    this.#activeDevices.add(ActiveDevices.empty);
  }

  /** `deviceLoad`: the load of a device still under way when the transport was asked for. */
  #requestSendTransport(deviceLoad?: Promise<sfu.Device>): Promise<void> {
    const generation = this.#sendGeneration;
    // Its failure is the join's; here it only means that no transport can be made.
    const device = deviceLoad?.then(
      () => true,
      () => false,
    );
    let answered: () => void = () => {};
    const answer = new Promise<void>((resolve) => {
      answered = resolve;
    });
    this.#sendTransportAnswer = answer;
    const settled = () => {
      if (this.#sendTransportAnswer === answer) this.#sendTransportAnswer = undefined;
      answered();
    };
    const request = new Promise<void>((resolve, reject) => {
      this.mediaSocket.createWebRtcTransport(
        (params) => {
          const make = (loaded: boolean) => {
            // What waits for it runs after this step, once the transport is made.
            settled();
            // A drop or a leave came first: the room this transport was asked for is gone.
            if (generation !== this.#sendGeneration) {
              resolve();
              return;
            }
            this.#sendTransportRequest = undefined;
            if (!loaded) {
              log('createSendTransport() skipped: the device did not load');
              resolve();
              return;
            }
            let transport: sfu.Transport;
            try {
              transport = this.#makeSendTransport(params);
            } catch (error) {
              reject(toError(error));
              return;
            }
            this.#produceAll(transport).then(resolve, reject);
          };
          if (device === undefined) make(true);
          else void device.then(make);
        },
        true,
        (error) => {
          // The drop took the transport's room along; the next sender join asks again.
          if (generation !== this.#sendGeneration) resolve();
          else reject(error);
        },
      );
    });
    // Failed or dropped before an answer.
    void request.then(settled, settled);
    return request;
  }

  #makeSendTransport(params: JsonObject): sfu.Transport {
    const error = answerError(params);
    if (error !== undefined) {
      log(`createSendTransport() error: ${error}`);
      throw new SfuAnswerError(error);
    }
    const device = this.sfuDevice();
    if (device === undefined) throw new Error('Empty device');
    const transport = device.createSendTransport(readTransportOptions(params));
    transport.on('connect', ({ dtlsParameters }, callback, errback) => {
      try {
        this.mediaSocket.transportConnect(dtlsParameters);
        callback();
      } catch (failure) {
        log(`_onProducerConnected() error: ${String(failure)}`);
        errback(toError(failure));
      }
    });
    transport.on('produce', ({ kind, rtpParameters, appData }, callback, errback) => {
      try {
        const description = MediaDeviceInfo.fromJson(appData).toJson();
        this.mediaSocket.transportProduce(
          kind,
          rtpParameters,
          description,
          (id) => {
            this.#ownProducerIds.add(id);
            callback({ id });
          },
          () => this.getProducers(),
          errback,
        );
      } catch (failure) {
        errback(toError(failure));
      }
    });
    transport.on('connectionstatechange', (state) => {
      if (this.#sendTransport === transport) this.#sendLink.add(state);
    });
    this.#sendTransport = transport;
    return transport;
  }

  // What the slots hold once the pause is over is produced: a stream replaced during the pause has
  // handed its place to the new one.
  async #produceAll(transport: sfu.Transport): Promise<void> {
    if (!(await this.#producePauses.wait(PAUSE_BEFORE_PRODUCING_MS))) return;
    if (this.#sendTransport !== transport) return;
    const manager = this.localMediaManager;
    for (const slot of [manager.microphone, manager.backCamera, manager.frontCamera]) {
      const local = slot.value;
      if (local === undefined) continue;
      if (!this.#sends(local)) {
        log(`produceAll() skipped ${local}: this join does not send it`);
        continue;
      }
      // Producing an ended track fails; a capture that ended during the pause has nothing to send.
      if (!local.isLive) {
        log(`produceAll() skipped ${local}: its track has ended`);
        continue;
      }
      this.produceStream(local);
    }
  }

  #isSending(source: ProducerSource, track: MediaStreamTrack): boolean {
    const sent = this.#activeProducers.value.of(source)?.producer;
    if (sent !== undefined && !sent.closed && sent.track === track) return true;
    return this.#pendingProduces.of(source)?.track === track;
  }

  // Closes a producer nobody was told of yet; the room learns it is gone.
  #dropProducer(producer: sfu.Producer): void {
    producer.close();
    try {
      this.mediaSocket.producerClose(producer.id);
    } catch (error) {
      if (!(error instanceof EmptyRoomIdError)) throw error;
    }
  }

  #onProducerAdded(roomProducer: RoomProducer): void {
    const { source, device } = roomProducer;
    roomProducer.watch(() => {
      this.closeProducer(roomProducer).catch(reportUncaught);
    });
    log(`producer added: ${device}`);
    this.#activeProducers.add(this.#activeProducers.value.withSlot(source, roomProducer));
    this.#activeDevices.add(this.#activeDevices.value.withSlot(source, device));
  }

  #sends(local: LocalMediaStream): boolean {
    return this.#sendSources.includes(producerSourceOf(local.device));
  }

  #closeSendTransport(): void {
    this.#producePauses.cancelAll();
    this.#sendGeneration += 1;
    this.#sendTransportRequest = undefined;
    this.#ownProducerIds.clear();
    this.#pendingProduces.clear();
    const transport = this.#sendTransport;
    this.#sendTransport = undefined;
    transport?.close();
    if (this.#sendLink.value !== undefined) this.#sendLink.add(undefined);
  }
}
