// The media-room client: joins a room over MediaSocket, loads an SFU device, sends the local
// microphone and cameras on one send transport (RoomSender), receives the room's producers
// (RoomReceiver), and tears it all down again. One exists per process; its dependencies are handed in.

import type { types as sfu } from 'mediasoup-client';
import { LoadOnce } from '../../base/LoadOnce';
import { log } from '../../core/log';
import type { JsonObject } from '../../core/model/json/JsonValue';
import { BroadcastSubject, reportUncaught, type Stream, type ValueStream } from '../../core/state';
import type { CameraMode } from '../camera/CameraMode';
import { ConnectionStatus } from '../connection/ConnectionStatus';
import { LocalMediaManager } from '../devices/LocalMediaManager';
import type { LocalMediaStream } from '../devices/LocalMediaStream';
import type { MediaDeviceInfo } from '../devices/MediaDeviceInfo';
import type { MediaDeviceLists } from '../devices/MediaDeviceLists';
import type { MediaDevicesPort } from '../devices/MediaDevicesPort';
import { type DeviceSetRequest, openDeviceSet } from '../devices/openDeviceSet';
import type { MediaSocket } from '../socket/MediaSocket';
import { SocketDisconnectedError } from '../socket/SocketErrors';
import type { ActiveDevices } from './ActiveDevices';
import type { ActiveProducers } from './ActiveProducers';
import { DeviceSwitcher } from './DeviceSwitcher';
import { stopSlot } from './localSlots';
import { ProducerSource } from './ProducerSource';
import type { RemoteConsumer } from './RemoteConsumer';
import type { RoomProducer } from './RoomProducer';
import { RoomReceiver } from './RoomReceiver';
import { RoomSender } from './RoomSender';
import { runEveryStep } from './runEveryStep';
import { SocketTurns } from './SocketTurns';
import { loadSfuValidators, readRtpCapabilities, withoutVideoOrientation } from './sfuParameters';

/** Makes a new, unloaded SFU device; tests pass one on the SFU client's fake handler. */
export type SfuDeviceFactory = () => sfu.Device | Promise<sfu.Device>;

// The SFU client is loaded when the devices are first opened, ahead of any join: pages that never
// open them never load it.
const sfuClient = new LoadOnce(() => import('mediasoup-client'));
const createBrowserSfuDevice: SfuDeviceFactory = async () => new (await sfuClient.load()).Device();

export interface RoomClientOptions {
  readonly mediaSocket: MediaSocket;
  readonly mediaDevices: MediaDevicesPort;
  /** Without it, the browser's SFU client, loaded ahead when the devices are first opened. */
  readonly createSfuDevice?: SfuDeviceFactory;
}

export class RoomClient {
  readonly mediaSocket: MediaSocket;
  readonly localMediaManager: LocalMediaManager;
  readonly #createSfuDevice: SfuDeviceFactory;
  readonly #preloadSfuClient: () => void;
  #dualCameraEnabled: boolean | undefined;
  #dualCameraRequested = false;
  #sfuDevice: sfu.Device | undefined;
  readonly #peerJoined = new BroadcastSubject<string>();
  readonly #sender: RoomSender;
  readonly #receiver: RoomReceiver;
  readonly #switcher: DeviceSwitcher;
  // For each slot, the newest page registered when a device opening last asked for it: a leave of an
  // older page leaves that capture to the newer page.
  readonly #slotPages = new Map<ProducerSource, number>();
  readonly #turns = new SocketTurns();

  constructor({ mediaSocket, mediaDevices, createSfuDevice }: RoomClientOptions) {
    this.localMediaManager = new LocalMediaManager(mediaDevices);
    this.mediaSocket = mediaSocket;
    this.#createSfuDevice = createSfuDevice ?? createBrowserSfuDevice;
    this.#preloadSfuClient = createSfuDevice === undefined ? () => sfuClient.preload() : () => {};
    this.#sender = new RoomSender(
      mediaSocket,
      this.localMediaManager,
      () => this.#sfuDevice,
      () => this.getProducers(),
    );
    this.#receiver = new RoomReceiver(
      mediaSocket,
      () => this.#sfuDevice,
      (id) => this.#sender.isOwnProducer(id),
    );
    this.#switcher = new DeviceSwitcher(
      this.localMediaManager,
      this.#sender,
      () => this.dualCameraEnabled,
      (sources) => this.#claimSlots(sources),
    );
    mediaSocket.onPeerJoined((peer) => this.#peerJoined.add(peer));
    mediaSocket.onNewProducer((id) => this.#receiver.consumeNewProducer(id));
    mediaSocket.onProducerClosed((id) => this.#receiver.removeClosedProducer(id));
    mediaSocket.onSocketDisconnect(() => this.#dropRoomMedia());
    this.localMediaManager.setStreamHandover((replaced, next) => this.#sender.moveProducer(replaced, next));
    this.localMediaManager.addedDevices.listen((added) => {
      this.onDevicesAdded(added).catch(reportUncaught);
    });
  }

  /** Which local device each source is producing. */
  get activeDevices(): ValueStream<ActiveDevices> {
    return this.#sender.activeDevices;
  }

  get activeProducers(): ValueStream<ActiveProducers> {
    return this.#sender.activeProducers;
  }

  /** The connection state of the current send transport; undefined while there is none. */
  get sendLink(): ValueStream<sfu.ConnectionState | undefined> {
    return this.#sender.sendLink;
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
    return this.#sender.sendTransport;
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
    return this.#sender.createSendTransport();
  }

  /**
   * Resolves once a pending send transport has been answered and made (its pause before producing
   * has begun), failed or been dropped; at once when none is pending. Work that is no part of the
   * road to sending waits for it.
   */
  whenSendTransportAnswered(): Promise<void> {
    return this.#sender.whenSendTransportAnswered();
  }

  /**
   * Starts producing one local stream; the producer arrives in `activeProducers` when acknowledged.
   * A stream that is sent or being produced already is not produced again.
   */
  produceStream(local: LocalMediaStream): void {
    this.#sender.produceStream(local);
  }

  /** Makes `target` the one open (and, while sending, produced) device of its source. */
  selectDevice(target: MediaDeviceInfo): Promise<void> {
    return this.#switcher.selectDevice(target);
  }

  /** Picks the first camera of the mode's side; dual picks none. */
  selectCameraForMode(mode: CameraMode): Promise<void> {
    return this.#switcher.selectCameraForMode(mode);
  }

  /** Stops the local stream of the target's source, or closes its producer while sending. */
  disableDevice(target: MediaDeviceInfo): Promise<void> {
    return this.#switcher.disableDevice(target);
  }

  /** Closes one producer, stops its stream and tells the room; without a room the telling is skipped. */
  closeProducer(roomProducer: RoomProducer): Promise<void> {
    return this.#sender.closeProducer(roomProducer);
  }

  /** Back camera, front camera, microphone, then the send transport; every step runs. */
  closeAllProducers(): Promise<void> {
    return this.#sender.closeAllProducers();
  }

  /** Back to idle: producers, consumers, local streams, device lists and the device; every step runs. */
  resetRoom(): Promise<void> {
    this.#switcher.cancelPauses();
    return runEveryStep([
      () => this.closeAllProducers(),
      () => this.closeConsumers(),
      () => this.localMediaManager.stopAll(),
      () => this.localMediaManager.resetDevices(),
      () => this.#sender.clearActiveDevices(),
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
      () => this.#sender.closeAllProducers(kept),
      () => this.closeConsumers(),
      ...ProducerSource.values
        .filter((source) => !kept.includes(source))
        .map((source) => () => stopSlot(this.localMediaManager, source)),
      () => this.#sender.clearActiveDevices(),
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
    if (this.#sender.sendTransport === undefined) return;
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
        this.#sender.sendForJoin(sendSources, loaded);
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

  // The server forgot this socket's transports, producers and consumers with the connection: drop
  // them here too, without telling anyone and without ending the local captures, so that the next
  // sender join starts a new send transport and produces the open streams again.
  #dropRoomMedia(): void {
    this.#sender.dropAll();
    void this.#receiver.closeConsumers();
  }
}
