// The media-room client: joins a room over MediaSocket, loads an SFU device, sends the local
// microphone and cameras on one send transport, receives the room's producers (RoomReceiver), and
// tears it all down again. One exists per process; its dependencies are handed in.
import type { types as sfu } from 'mediasoup-client';
import { log } from '../../core/log';
import type { JsonObject } from '../../core/model/json/JsonValue';
import {
  BroadcastSubject,
  reportUncaught,
  type Stream,
  type ValueStream,
  ValueSubject,
} from '../../core/state';
import type { CameraMode } from '../camera/CameraMode';
import { ConnectionStatus } from '../connection/ConnectionStatus';
import { FacingMode } from '../devices/FacingMode';
import { cameraSideOf, LocalMediaManager } from '../devices/LocalMediaManager';
import type { LocalMediaStream } from '../devices/LocalMediaStream';
import { MediaDeviceInfo } from '../devices/MediaDeviceInfo';
import type { MediaDeviceLists } from '../devices/MediaDeviceLists';
import type { MediaDevicesPort } from '../devices/MediaDevicesPort';
import { type DeviceSetRequest, openDeviceSet } from '../devices/openDeviceSet';
import type { MediaSocket } from '../socket/MediaSocket';
import { EmptyRoomIdError, SocketDisconnectedError } from '../socket/SocketErrors';
import { ActiveDevices } from './ActiveDevices';
import { ActiveProducers } from './ActiveProducers';
import { Pauses } from './Pauses';
import { PendingProduces } from './PendingProduces';
import { ProducerSource } from './ProducerSource';
import { forSource, producerSourceOf } from './producerSourceOf';
import type { RemoteConsumer } from './RemoteConsumer';
import { RoomProducer } from './RoomProducer';
import { RoomReceiver } from './RoomReceiver';
import { runEveryStep } from './runEveryStep';
import { SocketTurns } from './SocketTurns';
import {
  answerError,
  loadSfuValidators,
  readRtpCapabilities,
  readTransportOptions,
  withoutVideoOrientation,
} from './sfuParameters';
import { toError } from './toError';

/** Makes a new, unloaded SFU device; tests pass one on the SFU client's fake handler. */
export type SfuDeviceFactory = () => sfu.Device | Promise<sfu.Device>;

// The SFU client is loaded when the devices are first opened, ahead of any join: pages that never
// open them never load it.
let sfuClient: Promise<typeof import('mediasoup-client')> | undefined;
const loadSfuClient = () => {
  sfuClient ??= import('mediasoup-client').catch((error: unknown) => {
    // A failed load is tried again at the next use.
    sfuClient = undefined;
    throw error;
  });
  return sfuClient;
};
const createBrowserSfuDevice: SfuDeviceFactory = async () => new (await loadSfuClient()).Device();

export interface RoomClientOptions {
  readonly mediaSocket: MediaSocket;
  readonly mediaDevices: MediaDevicesPort;
  /** Without it, the browser's SFU client, loaded ahead when the devices are first opened. */
  readonly createSfuDevice?: SfuDeviceFactory;
}

// A camera that goes after the microphone would otherwise start at the low bitrate the first
// producer's estimate gives, at a quarter of its size. Only the local answer carries it.
const CAMERA_CODEC_OPTIONS: sfu.ProducerCodecOptions = { videoGoogleStartBitrate: 1000 };

const PAUSE_BEFORE_PRODUCING_MS = 500;
const PAUSE_AFTER_CAMERA_OPENS_MS = 200;

/** A failure the SFU answered with ("params" holding "error"). */
export class SfuAnswerError extends Error {
  override readonly name = 'SfuAnswerError';
}

export class RoomClient {
  readonly mediaSocket: MediaSocket;
  readonly localMediaManager: LocalMediaManager;
  readonly #createSfuDevice: SfuDeviceFactory;
  readonly #preloadSfuClient: () => void;
  #dualCameraEnabled: boolean | undefined;
  #dualCameraRequested = false;
  #sfuDevice: sfu.Device | undefined;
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
  readonly #peerJoined = new BroadcastSubject<string>();
  readonly #receiver: RoomReceiver;
  // Cut short by a drop or a leave: the pause before producing belongs to one send transport.
  readonly #producePauses = new Pauses();
  // Cut short by a leave.
  readonly #switchPauses = new Pauses();
  // Camera switches where one camera runs at a time, one after the other.
  #cameraSwitches: Promise<void> = Promise.resolve();
  // For each slot, the newest page registered when a device opening last asked for it: a leave of an
  // older page leaves that capture to the newer page.
  readonly #slotPages = new Map<ProducerSource, number>();
  readonly #turns = new SocketTurns();
  // What the latest sender join may produce: a guardian talking back sends the microphone alone.
  #sendSources: readonly ProducerSource[] = ProducerSource.values;

  constructor({ mediaSocket, mediaDevices, createSfuDevice }: RoomClientOptions) {
    this.localMediaManager = new LocalMediaManager(mediaDevices);
    this.mediaSocket = mediaSocket;
    this.#createSfuDevice = createSfuDevice ?? createBrowserSfuDevice;
    this.#preloadSfuClient =
      createSfuDevice === undefined ? () => void loadSfuClient().catch(() => undefined) : () => {};
    this.#receiver = new RoomReceiver(
      mediaSocket,
      () => this.#sfuDevice,
      (id) => this.#ownProducerIds.has(id),
    );
    mediaSocket.onPeerJoined((peer) => this.#peerJoined.add(peer));
    mediaSocket.onNewProducer((id) => this.#receiver.consumeNewProducer(id));
    mediaSocket.onProducerClosed((id) => this.#receiver.removeClosedProducer(id));
    mediaSocket.onSocketDisconnect(() => this.#dropRoomMedia());
    this.localMediaManager.setStreamHandover((replaced, next) => this.#moveProducer(replaced, next));
    this.localMediaManager.addedDevices.listen((added) => {
      this.onDevicesAdded(added).catch(reportUncaught);
    });
  }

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

  get remoteConsumers(): ValueStream<readonly RemoteConsumer[]> {
    return this.#receiver.remoteConsumers;
  }

  /** The text of every "peerJoined" event from now on. */
  get peerJoined(): Stream<string> {
    return this.#peerJoined;
  }

  get sfuDevice(): sfu.Device | undefined {
    return this.#sfuDevice;
  }

  get sendTransport(): sfu.Transport | undefined {
    return this.#sendTransport;
  }

  /** Whether both cameras may stream at once; set once at start-up by `initDualCameraEnabled`. */
  get dualCameraEnabled(): boolean {
    if (this.#dualCameraEnabled === undefined) throw new Error('dualCameraEnabled is not set yet');
    return this.#dualCameraEnabled;
  }

  /** Sets `dualCameraEnabled` from the platform (Android from SDK level 32); a second call fails. */
  async initDualCameraEnabled(isAllowed: () => Promise<boolean>): Promise<void> {
    if (this.#dualCameraRequested) throw new Error('dualCameraEnabled is set once only');
    this.#dualCameraRequested = true;
    this.#dualCameraEnabled = await isAllowed();
  }

  /**
   * A page that drives the connection (one `ConnectionBloc`) registers here; its leave then does not
   * disconnect a socket that a newer page still uses.
   */
  registerPage(): number {
    return this.#turns.registerPage();
  }

  unregisterPage(page: number): void {
    this.#turns.unregisterPage(page);
  }

  /** Connects the socket with the stored token, after a leave that is still running. */
  connectMediaSocket(): void {
    this.#turns.connect(() => this.mediaSocket.connect());
  }

  /**
   * Joins a room; true once the SFU device is loaded (a sender's transport is still being made).
   * Throws "Socket disconnected" at once while the socket is disconnected. A join of a registered
   * `page` makes the room that page's: leaves of older pages then leave it alone. A sender produces
   * the open streams of `sources` only (all of them when not said), whatever else is open.
   */
  joinRoom(
    roomName: string,
    isSender: boolean,
    page?: number,
    sources: readonly ProducerSource[] = ProducerSource.values,
  ): Promise<boolean> {
    if (this.mediaSocket.status.value === ConnectionStatus.disconnected) throw new SocketDisconnectedError();
    const join = () => this.#sendJoin(roomName, isSender ? sources : undefined, page);
    // Without a running leave the join goes out now, so that a refusal is still thrown at once.
    if (!this.#turns.isLeaving) return join();
    return this.#turns.afterLeave(join);
  }

  /** Makes the send transport unless one exists or is being made, then produces the open streams. */
  createSendTransport(): Promise<void> {
    if (this.#sendTransport !== undefined) return Promise.resolve();
    this.#sendTransportRequest ??= this.#requestSendTransport();
    return this.#sendTransportRequest;
  }

  /**
   * Resolves once a pending send transport has been answered and made (its pause before producing
   * has begun), failed or been dropped; at once when none is pending. Work that is no part of the
   * road to sending waits for it.
   */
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

  /** Makes `target` the one open (and, while sending, produced) device of its source. */
  async selectDevice(target: MediaDeviceInfo): Promise<void> {
    this.#claimSlots([producerSourceOf(target)]);
    const manager = this.localMediaManager;
    let opened: ValueStream<LocalMediaStream | undefined>;
    if (target.isMicrophone) {
      const current = manager.microphone.value;
      if (current?.device.isSameDevice(target)) return;
      if (current !== undefined) await this.disableDevice(current.device);
      await manager.openMic(target.deviceId);
      opened = manager.microphone;
    } else {
      if (!this.dualCameraEnabled) return this.#switchTheOneCamera(target);
      const front = target.isFrontCamera;
      opened = front ? manager.frontCamera : manager.backCamera;
      const own = opened.value;
      if (own?.device.isSameDevice(target)) return;
      if (own !== undefined) await this.disableDevice(own.device);
      await manager.openCamera(target.deviceId, front ? FacingMode.user : FacingMode.environment);
      if (!(await this.#switchPauses.wait(PAUSE_AFTER_CAMERA_OPENS_MS))) return;
    }
    const stream = opened.value;
    if (stream === undefined) throw new Error(`Could not open ${target}`);
    if (this.#sendTransport !== undefined && this.#sends(stream)) this.produceStream(stream);
  }

  // Where one camera runs at a time, switches run one after the other and only the latest request's
  // camera is kept: a switch that a newer one superseded stops where it is (the newer one releases
  // what it opened), and captures that superseded device-set openings ask for are skipped.
  #switchTheOneCamera(target: MediaDeviceInfo): Promise<void> {
    const manager = this.localMediaManager;
    const side = cameraSideOf(target);
    manager.onlyCamera = side;
    const superseded = () => manager.onlyCamera !== side;
    const own = side === 'front' ? ProducerSource.frontCamera : ProducerSource.backCamera;
    const other = side === 'front' ? ProducerSource.backCamera : ProducerSource.frontCamera;
    const switching = this.#cameraSwitches.then(async () => {
      if (superseded()) return;
      // Also an empty slot: a capture still running for it is then dropped when it finishes.
      await this.#releaseSlot(other);
      const held = this.#slot(own).value;
      if (superseded()) return;
      if (held?.isLive !== true || !held.device.isSameDevice(target)) {
        if (held !== undefined) await this.#releaseSlot(own);
        if (superseded()) return;
        await manager.openCamera(
          target.deviceId,
          side === 'front' ? FacingMode.user : FacingMode.environment,
        );
        if (!(await this.#switchPauses.wait(PAUSE_AFTER_CAMERA_OPENS_MS)) || superseded()) return;
      }
      const stream = this.#slot(own).value;
      if (stream === undefined) throw new Error(`Could not open ${target}`);
      if (this.#sendTransport !== undefined && this.#sends(stream)) this.produceStream(stream);
    });
    this.#cameraSwitches = switching.catch(() => {});
    return switching;
  }

  // Closes the slot's producer (after its produce has been answered), or stops the slot when it has none.
  async #releaseSlot(source: ProducerSource): Promise<void> {
    await this.#pendingProduces.of(source)?.producer;
    const producer = this.#activeProducers.value.of(source);
    if (this.#sendTransport !== undefined && producer !== undefined) await this.closeProducer(producer);
    else await this.#stopSlot(source);
  }

  /** Picks the first camera of the mode's side; dual picks none. */
  selectCameraForMode(mode: CameraMode): Promise<void> {
    const lists = this.localMediaManager.devices.value;
    const camera =
      mode.name === 'front'
        ? lists.firstFrontCamera
        : mode.name === 'back'
          ? lists.firstBackCamera
          : undefined;
    if (camera === undefined) return Promise.reject(new Error('Camera not found'));
    return this.selectDevice(camera);
  }

  /** Stops the local stream of the target's source, or closes its producer while sending. */
  async disableDevice(target: MediaDeviceInfo): Promise<void> {
    const source = producerSourceOf(target);
    const stream = this.#slot(source).value;
    if (stream === undefined) throw new Error(`${target} has not enabled`);
    if (this.#sendTransport === undefined) {
      await this.#stopSlot(producerSourceOf(stream.device));
      return;
    }
    const producer = this.#activeProducers.value.of(source);
    if (producer === undefined) throw new Error(`${target} is open but not produced yet`);
    await this.closeProducer(producer);
  }

  /** Closes one producer, stops its stream and tells the room; without a room the telling is skipped. */
  closeProducer(roomProducer: RoomProducer): Promise<void> {
    return this.#closeProducer(roomProducer, true);
  }

  async #closeProducer(roomProducer: RoomProducer, stopCapture: boolean): Promise<void> {
    const { producer, source } = roomProducer;
    roomProducer.unwatch();
    if (!producer.closed) producer.close();
    if (stopCapture) await this.#stopSlot(source);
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

  /** Back camera, front camera, microphone, then the send transport; every step runs. */
  closeAllProducers(): Promise<void> {
    return this.#closeAllProducers([]);
  }

  // The captures of the `kept` sources are left running.
  #closeAllProducers(kept: readonly ProducerSource[]): Promise<void> {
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

  /** Back to idle: producers, consumers, local streams, device lists and the device; every step runs. */
  resetRoom(): Promise<void> {
    this.#switchPauses.cancelAll();
    return runEveryStep([
      () => this.closeAllProducers(),
      () => this.closeConsumers(),
      () => this.localMediaManager.stopAll(),
      () => this.localMediaManager.resetDevices(),
      () => this.#activeDevices.add(ActiveDevices.empty),
      () => {
        this.#sfuDevice = undefined;
      },
    ]);
  }

  /**
   * Resets the room, then disconnects the socket, unless a connect came after this leave was asked
   * for or a page newer than `page` is open: then the socket is theirs. Does nothing at all when a
   * page newer than `page` joined the room; leaves running the captures that a newer open page asked for.
   */
  leaveRoom(page?: number): Promise<void> {
    return this.#turns.leave(
      () => this.#resetRoomOf(page),
      () => this.mediaSocket.disconnect(),
      page,
    );
  }

  // The room of `page` goes; captures that a newer page, still open, asked for stay with it, and so
  // do the device lists that page reads.
  #resetRoomOf(page: number | undefined): Promise<void> {
    const kept = ProducerSource.values.filter((source) => {
      const claimant = this.#slotPages.get(source);
      return page !== undefined && claimant !== undefined && claimant > page && this.#turns.isOpen(claimant);
    });
    if (kept.length === 0) return this.resetRoom();
    log(`leaveRoom() of page ${page} keeps ${kept.join(', ')} for a newer page`);
    return runEveryStep([
      () => this.#closeAllProducers(kept),
      () => this.closeConsumers(),
      ...ProducerSource.values
        .filter((source) => !kept.includes(source))
        .map((source) => () => this.#stopSlot(source)),
      () => this.#activeDevices.add(ActiveDevices.empty),
      () => {
        this.#sfuDevice = undefined;
      },
    ]);
  }

  #claimSlots(sources: readonly ProducerSource[]): void {
    for (const source of sources) this.#slotPages.set(source, this.#turns.newestPage);
  }

  /** While sending, switches to each newly plugged microphone in turn; cameras are ignored. */
  async onDevicesAdded(added: MediaDeviceLists): Promise<void> {
    if (this.#sendTransport === undefined) return;
    for (const input of added.audioInputs) await this.selectDevice(input);
  }

  /** Opens the microphone and the cameras asked for (both when not said), after a running leave. */
  openDevices(request: DeviceSetRequest = {}): Promise<void> {
    const { openBack = true, openFront = true } = request;
    // The report that may follow needs it at its join answer.
    this.#preloadSfuClient();
    this.#claimSlots([
      ProducerSource.microphone,
      ...(openBack ? [ProducerSource.backCamera] : []),
      ...(openFront ? [ProducerSource.frontCamera] : []),
    ]);
    if (!this.dualCameraEnabled && (openBack || openFront)) {
      this.localMediaManager.onlyCamera = openBack === openFront ? undefined : openBack ? 'back' : 'front';
    }
    return this.#turns.afterLeave(() =>
      openDeviceSet(this.localMediaManager, this.dualCameraEnabled, request),
    );
  }

  getProducers(): void {
    this.#receiver.getProducers();
  }

  closeConsumers(): Promise<void> {
    return this.#receiver.closeConsumers();
  }

  /** `sendSources` undefined: a watcher's join. */
  #sendJoin(
    roomName: string,
    sendSources: readonly ProducerSource[] | undefined,
    page: number | undefined,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.mediaSocket.joinRoom(
        roomName,
        (capabilities) => {
          this.#turns.roomJoinedBy(page);
          this.#onRoomJoined(capabilities, sendSources).then(resolve, reject);
        },
        reject,
      );
    });
  }

  async #onRoomJoined(
    capabilities: JsonObject,
    sendSources: readonly ProducerSource[] | undefined,
  ): Promise<boolean> {
    try {
      const validatorsLoading = loadSfuValidators();
      if (validatorsLoading !== undefined) await validatorsLoading;
      const routerRtpCapabilities = withoutVideoOrientation(readRtpCapabilities(capabilities));
      const loaded = this.#loadDevice(routerRtpCapabilities);
      if (sendSources === undefined) {
        await loaded;
        this.getProducers();
      } else {
        // Asked for while the device loads: the answer then waits for the device, not the other way.
        this.#sendSources = sendSources;
        if (this.#sendTransport === undefined) {
          this.#sendTransportRequest ??= this.#requestSendTransport(loaded);
          this.#sendTransportRequest.catch(reportUncaught);
        }
        await loaded;
      }
      return true;
    } catch (error) {
      log(`createDevice() error: ${String(error)}`);
      throw error;
    }
  }

  async #loadDevice(routerRtpCapabilities: sfu.RtpCapabilities): Promise<sfu.Device> {
    const device = await this.#createSfuDevice();
    await device.load({ routerRtpCapabilities });
    this.#sfuDevice = device;
    return device;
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
    const device = this.#sfuDevice;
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

  // A capture that replaces the one a producer sends takes its place on that producer before the old
  // capture is stopped, so that a re-open never leaves a producer sending an ended track. A produce of
  // the old capture that is still waiting for its answer is waited for, then moved the same way.
  async #moveProducer(replaced: LocalMediaStream, next: LocalMediaStream): Promise<void> {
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

  // The server forgot this socket's transports, producers and consumers with the connection: drop
  // them here too, without telling anyone and without ending the local captures, so that the next
  // sender join starts a new send transport and produces the open streams again.
  #dropRoomMedia(): void {
    const producers = this.#activeProducers.value.all;
    if (producers.length > 0 || this.#sendTransport !== undefined) {
      log('socket disconnected: the room media of this connection is dropped');
    }
    for (const producer of producers) producer.unwatch();
    this.#closeSendTransport();
    this.#activeProducers.add(ActiveProducers.empty);
    this.#activeDevices.add(ActiveDevices.empty);
    void this.#receiver.closeConsumers();
  }

  #sends(local: LocalMediaStream): boolean {
    return this.#sendSources.includes(producerSourceOf(local.device));
  }

  #slot(source: ProducerSource): ValueStream<LocalMediaStream | undefined> {
    const manager = this.localMediaManager;
    return forSource(source, {
      microphone: manager.microphone,
      frontCamera: manager.frontCamera,
      backCamera: manager.backCamera,
    });
  }

  #stopSlot(source: ProducerSource): Promise<void> {
    const manager = this.localMediaManager;
    return forSource(source, {
      microphone: () => manager.stopMic(),
      frontCamera: () => manager.stopFrontCam(),
      backCamera: () => manager.stopBackCam(),
    })();
  }
}
