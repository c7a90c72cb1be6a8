// The media-room client: joins a room over MediaSocket, loads an SFU device, sends the local
// microphone and cameras on one send transport, receives the room's producers (RoomReceiver), and
// tears it all down again. One exists per process; its dependencies are handed in.
import { Device, type types as sfu } from 'mediasoup-client';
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
import { LocalMediaManager } from '../devices/LocalMediaManager';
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
import type { ProducerSource } from './ProducerSource';
import { forSource, producerSourceOf } from './producerSourceOf';
import type { RemoteConsumer } from './RemoteConsumer';
import { RoomProducer } from './RoomProducer';
import { RoomReceiver } from './RoomReceiver';
import { runEveryStep } from './runEveryStep';
import { SocketTurns } from './SocketTurns';
import {
  answerError,
  readRtpCapabilities,
  readTransportOptions,
  withoutVideoOrientation,
} from './sfuParameters';
import { toError } from './toError';

/** Makes a new, unloaded SFU device; tests pass one on the SFU client's fake handler. */
export type SfuDeviceFactory = () => sfu.Device;

export interface RoomClientOptions {
  readonly mediaSocket: MediaSocket;
  readonly mediaDevices: MediaDevicesPort;
  readonly createSfuDevice?: SfuDeviceFactory;
}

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
  #dualCameraEnabled: boolean | undefined;
  #dualCameraRequested = false;
  #sfuDevice: sfu.Device | undefined;
  #sendTransport: sfu.Transport | undefined;
  #sendTransportRequest: Promise<void> | undefined;
  // Grows whenever the send transport is closed or dropped; an answer for an older one is ignored.
  #sendGeneration = 0;
  // The server's ids of this client's producers on the current send transport: never consumed.
  readonly #ownProducerIds = new Set<string>();
  readonly #activeDevices = ValueSubject.seeded(ActiveDevices.empty);
  readonly #activeProducers = ValueSubject.seeded(ActiveProducers.empty);
  readonly #peerJoined = new BroadcastSubject<string>();
  readonly #receiver: RoomReceiver;
  // Cut short by a drop or a leave: the pause before producing belongs to one send transport.
  readonly #producePauses = new Pauses();
  // Cut short by a leave.
  readonly #switchPauses = new Pauses();
  readonly #turns = new SocketTurns();

  constructor({ mediaSocket, mediaDevices, createSfuDevice = () => new Device() }: RoomClientOptions) {
    this.localMediaManager = new LocalMediaManager(mediaDevices);
    this.mediaSocket = mediaSocket;
    this.#createSfuDevice = createSfuDevice;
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
   * `page` makes the room that page's: leaves of older pages then leave it alone.
   */
  joinRoom(roomName: string, isSender: boolean, page?: number): Promise<boolean> {
    if (this.mediaSocket.status.value === ConnectionStatus.disconnected) throw new SocketDisconnectedError();
    // Without a running leave the join goes out now, so that a refusal is still thrown at once.
    if (!this.#turns.isLeaving) return this.#sendJoin(roomName, isSender, page);
    return this.#turns.afterLeave(() => this.#sendJoin(roomName, isSender, page));
  }

  /** Makes the send transport unless one exists or is being made, then produces the open streams. */
  createSendTransport(): Promise<void> {
    if (this.#sendTransport !== undefined) return Promise.resolve();
    this.#sendTransportRequest ??= this.#requestSendTransport();
    return this.#sendTransportRequest;
  }

  /** Starts producing one local stream; the producer arrives in `activeProducers` when acknowledged. */
  produceStream(local: LocalMediaStream): void {
    log(`produceStream() ${local}`);
    const transport = this.#sendTransport;
    if (transport === undefined) throw new Error('Empty sendTransport');
    const source = producerSourceOf(local.device);
    transport
      .produce({
        track: local.track,
        streamId: local.stream.id,
        appData: { ...local.device.toJson() },
        // The local capture belongs to its slot: a dropped connection must not end it.
        stopTracks: false,
      })
      .then(
        (producer) => this.#onProducerAdded(new RoomProducer(producer, source, local.device)),
        (error: unknown) => {
          // A transport closed under a running produce (a drop, a leave) is no failure of its own.
          if (!transport.closed) reportUncaught(error);
        },
      );
  }

  /** Makes `target` the one open (and, while sending, produced) device of its source. */
  async selectDevice(target: MediaDeviceInfo): Promise<void> {
    const manager = this.localMediaManager;
    let opened: ValueStream<LocalMediaStream | undefined>;
    if (target.isMicrophone) {
      const current = manager.microphone.value;
      if (current?.device.isSameDevice(target)) return;
      if (current !== undefined) await this.disableDevice(current.device);
      await manager.openMic(target.deviceId);
      opened = manager.microphone;
    } else {
      const front = target.isFrontCamera;
      opened = front ? manager.frontCamera : manager.backCamera;
      const other = front ? manager.backCamera : manager.frontCamera;
      const own = opened.value;
      if (own?.device.isSameDevice(target)) return;
      if (own !== undefined) await this.disableDevice(own.device);
      const otherStream = other.value;
      if (!this.dualCameraEnabled && otherStream !== undefined) await this.disableDevice(otherStream.device);
      await manager.openCamera(target.deviceId, front ? FacingMode.user : FacingMode.environment);
      if (!(await this.#switchPauses.wait(PAUSE_AFTER_CAMERA_OPENS_MS))) return;
    }
    const stream = opened.value;
    if (stream === undefined) throw new Error(`Could not open ${target}`);
    if (this.#sendTransport !== undefined) this.produceStream(stream);
  }

  /** Picks the first camera of the mode's side; dual picks none. */
  selectCameraForMode(mode: CameraMode): Promise<void> {
    const cameras = this.localMediaManager.devices.value.videoInputs;
    const camera = cameras.find((device) =>
      mode.name === 'front' ? device.isFrontCamera : mode.name === 'back' && device.isBackCamera,
    );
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
  async closeProducer(roomProducer: RoomProducer): Promise<void> {
    const { producer, source } = roomProducer;
    roomProducer.unwatch();
    if (!producer.closed) producer.close();
    await this.#stopSlot(source);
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
    const producers = this.#activeProducers.value;
    const close = (producer: RoomProducer | undefined) => () =>
      producer === undefined ? undefined : this.closeProducer(producer);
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
   * page newer than `page` joined the room.
   */
  leaveRoom(page?: number): Promise<void> {
    return this.#turns.leave(
      () => this.resetRoom(),
      () => this.mediaSocket.disconnect(),
      page,
    );
  }

  /** While sending, switches to each newly plugged microphone in turn; cameras are ignored. */
  async onDevicesAdded(added: MediaDeviceLists): Promise<void> {
    if (this.#sendTransport === undefined) return;
    for (const input of added.audioInputs) await this.selectDevice(input);
  }

  /** Opens the microphone and the cameras asked for (both when not said), after a running leave. */
  openDevices(request: DeviceSetRequest = {}): Promise<void> {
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

  #sendJoin(roomName: string, isSender: boolean, page: number | undefined): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.mediaSocket.joinRoom(
        roomName,
        (capabilities) => {
          this.#turns.roomJoinedBy(page);
          this.#onRoomJoined(capabilities, isSender).then(resolve, reject);
        },
        reject,
      );
    });
  }

  async #onRoomJoined(capabilities: JsonObject, isSender: boolean): Promise<boolean> {
    try {
      const routerRtpCapabilities = withoutVideoOrientation(readRtpCapabilities(capabilities));
      const device = this.#createSfuDevice();
      await device.load({ routerRtpCapabilities });
      this.#sfuDevice = device;
      if (isSender) this.createSendTransport().catch(reportUncaught);
      else this.getProducers();
      return true;
    } catch (error) {
      log(`createDevice() error: ${String(error)}`);
      throw error;
    }
  }

  #requestSendTransport(): Promise<void> {
    const generation = this.#sendGeneration;
    return new Promise<void>((resolve, reject) => {
      this.mediaSocket.createWebRtcTransport(
        (params) => {
          // A drop or a leave came first: the room this transport was asked for is gone.
          if (generation !== this.#sendGeneration) {
            resolve();
            return;
          }
          this.#sendTransportRequest = undefined;
          let transport: sfu.Transport;
          try {
            transport = this.#makeSendTransport(params);
          } catch (error) {
            reject(toError(error));
            return;
          }
          this.#produceAll(transport).then(resolve, reject);
        },
        true,
        (error) => {
          // The drop took the transport's room along; the next sender join asks again.
          if (generation !== this.#sendGeneration) resolve();
          else reject(error);
        },
      );
    });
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
    this.#sendTransport = transport;
    return transport;
  }

  async #produceAll(transport: sfu.Transport): Promise<void> {
    const manager = this.localMediaManager;
    const microphone = manager.microphone.value;
    const front = manager.frontCamera.value;
    const back = manager.backCamera.value;
    if (!(await this.#producePauses.wait(PAUSE_BEFORE_PRODUCING_MS))) return;
    if (this.#sendTransport !== transport) return;
    for (const local of [microphone, back, front]) {
      if (local === undefined) continue;
      // Producing an ended track fails; a capture that ended during the pause has nothing to send.
      if (!local.isLive) {
        log(`produceAll() skipped ${local}: its track has ended`);
        continue;
      }
      this.produceStream(local);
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
  // capture is stopped, so that a re-open never leaves a producer sending an ended track.
  async #moveProducer(replaced: LocalMediaStream, next: LocalMediaStream): Promise<void> {
    const source = producerSourceOf(next.device);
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
    const transport = this.#sendTransport;
    this.#sendTransport = undefined;
    transport?.close();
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
