// The receiving half of the room client: one receive transport and consumer per remote producer.
// A producer counts as consumed from the moment its set-up starts, so that the room's producer list
// and a "new-producer" event close together do not consume it twice. Set-ups that the room outlived
// (a leave, a drop, the producer closed) close what they made and publish nothing.
import type { types as sfu } from 'mediasoup-client';
import { log } from '../../core/log';
import type { JsonObject } from '../../core/model/json/JsonValue';
import { readString } from '../../core/model/json/readJson';
import { reportUncaught, type ValueStream, ValueSubject } from '../../core/state';
import { jsonWithoutDeviceIds } from '../devices/redactedDeviceIds';
import type { MediaSocket } from '../socket/MediaSocket';
import { RemoteConsumer } from './RemoteConsumer';
import { answerError, readConsumeParams, readTransportOptions } from './sfuParameters';
import { toError } from './toError';

interface SetUp {
  readonly remoteProducerId: string;
  readonly generation: number;
  closed: boolean;
  transport: sfu.Transport | undefined;
}

export class RoomReceiver {
  readonly #consumers = ValueSubject.seeded<readonly RemoteConsumer[]>([]);
  readonly #setUps = new Map<string, SetUp>();
  // Grows with every teardown; a set-up of an older generation belongs to a room that is gone.
  #generation = 0;

  constructor(
    private readonly mediaSocket: MediaSocket,
    private readonly sfuDevice: () => sfu.Device | undefined,
    private readonly isOwnProducer: (producerId: string) => boolean,
  ) {}

  /** The listed consumers, in arrival order. */
  get remoteConsumers(): ValueStream<readonly RemoteConsumer[]> {
    return this.#consumers;
  }

  /** Asks for the room's producers and consumes each one not yet consumed. */
  getProducers(): void {
    this.mediaSocket.getProducers((ids) => {
      for (const id of ids) this.consumeNewProducer(id);
    });
  }

  /** Consumes a producer not yet consumed; the client's own producers are never consumed. */
  consumeNewProducer(producerId: string): void {
    if (this.isOwnProducer(producerId)) return;
    if (!this.#isConsumed(producerId)) this.createReceiveTransport(producerId);
  }

  createReceiveTransport(remoteProducerId: string): void {
    const setUp: SetUp = {
      remoteProducerId,
      generation: this.#generation,
      closed: false,
      transport: undefined,
    };
    this.#setUps.set(remoteProducerId, setUp);
    this.mediaSocket.createWebRtcTransport(
      (params) => {
        if (this.#outlived(setUp)) return;
        const error = answerError(params);
        if (error !== undefined) {
          log(`createReceiveTransport() error: ${error}`);
          this.#forget(setUp);
          return;
        }
        let transport: sfu.Transport;
        let serverConsumerTransportId: string;
        try {
          serverConsumerTransportId = readString(params, 'id');
          const device = this.sfuDevice();
          if (device === undefined) throw new Error('Empty device');
          transport = device.createRecvTransport(readTransportOptions(params));
        } catch (failure) {
          log(`createReceiveTransport() error: ${String(failure)}`);
          this.#forget(setUp);
          return;
        }
        setUp.transport = transport;
        transport.on('connect', ({ dtlsParameters }, callback, errback) =>
          this.#onConsumerConnected(dtlsParameters, callback, errback, serverConsumerTransportId),
        );
        this.#guarded(setUp, () =>
          this.#connectReceiveTransport(transport, serverConsumerTransportId, setUp),
        );
      },
      false,
      () => this.#forget(setUp),
    );
  }

  // The consume exchange on a made transport; the consumer is listed when the SFU client has it.
  #connectReceiveTransport(
    recvTransport: sfu.Transport,
    serverConsumerTransportId: string,
    setUp: SetUp,
  ): void {
    const { remoteProducerId } = setUp;
    const device = this.sfuDevice();
    if (device === undefined) throw new Error('Empty device');
    if (!device.loaded) throw new Error('not loaded');
    const { codecs = [] } = device.rtpCapabilities;
    log(`connectReceiveTransport() rtpCapabilities: ${JSON.stringify(device.rtpCapabilities)}`);
    this.mediaSocket.consume(
      { codecs },
      remoteProducerId,
      serverConsumerTransportId,
      (params) => {
        if (this.#outlived(setUp)) return;
        const error = answerError(params);
        if (error !== undefined) {
          log(`connectReceiveTransport() error: ${error}`);
          this.#drop(setUp);
          return;
        }
        log(`callback parsed data: ${jsonWithoutDeviceIds(params)}`);
        this.#guarded(setUp, () => this.#consume(setUp, recvTransport, serverConsumerTransportId, params));
      },
      () => this.#drop(setUp),
    );
  }

  /** Drops every consumer of that producer and any set-up for it still running. */
  removeClosedProducer(remoteProducerId: string): void {
    const setUp = this.#setUps.get(remoteProducerId);
    if (setUp !== undefined) this.#drop(setUp);
    const current = this.#consumers.value;
    const closed = current.filter((entry) => entry.remoteProducerId === remoteProducerId);
    if (closed.length === 0) return;
    for (const entry of closed) entry.recvTransport.close();
    this.#consumers.add(current.filter((entry) => entry.remoteProducerId !== remoteProducerId));
  }

  /** Closes every receive transport (listed ones in list order) and empties the list. */
  closeConsumers(): Promise<void> {
    this.#generation += 1;
    for (const setUp of [...this.#setUps.values()]) this.#drop(setUp);
    for (const entry of this.#consumers.value) entry.recvTransport.close();
    this.#consumers.add([]);
    return Promise.resolve();
  }

  #consume(
    setUp: SetUp,
    transport: sfu.Transport,
    serverConsumerTransportId: string,
    params: JsonObject,
  ): void {
    const { options, serverConsumerId } = readConsumeParams(params);
    transport.consume(options).then(
      (consumer) => {
        if (this.#outlived(setUp)) {
          transport.close();
          return;
        }
        this.#forget(setUp);
        const entry = new RemoteConsumer({
          recvTransport: transport,
          serverConsumerTransportId,
          remoteProducerId: setUp.remoteProducerId,
          consumer,
        });
        this.#consumers.add([...this.#consumers.value, entry]);
      },
      (failure: unknown) => {
        const outlived = this.#outlived(setUp);
        this.#drop(setUp);
        if (!outlived) reportUncaught(failure);
      },
    );
    this.mediaSocket.consumerResume(serverConsumerId);
  }

  #onConsumerConnected(
    dtlsParameters: sfu.DtlsParameters,
    callback: () => void,
    errback: (error: Error) => void,
    serverConsumerTransportId: string,
  ): void {
    try {
      this.mediaSocket.transportRecvConnect(dtlsParameters, serverConsumerTransportId);
      callback();
    } catch (error) {
      log(`_onConsumerConnected() error: ${String(error)}`);
      errback(toError(error));
    }
  }

  #isConsumed(producerId: string): boolean {
    return (
      this.#setUps.has(producerId) ||
      this.#consumers.value.some((entry) => entry.remoteProducerId === producerId)
    );
  }

  #outlived(setUp: SetUp): boolean {
    return setUp.closed || setUp.generation !== this.#generation;
  }

  // A failing step closes what the set-up made before the failure goes on to the uncaught-error log.
  #guarded(setUp: SetUp, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.#drop(setUp);
      throw error;
    }
  }

  #drop(setUp: SetUp): void {
    setUp.closed = true;
    setUp.transport?.close();
    this.#forget(setUp);
  }

  #forget(setUp: SetUp): void {
    if (this.#setUps.get(setUp.remoteProducerId) === setUp) this.#setUps.delete(setUp.remoteProducerId);
  }
}
