// Plays the SFU's side of the room protocol over a FakeSignallingSocket with the SFU client's fake
// parameters. Events named in `held` stay unanswered until the test answers them.

import { Device } from 'mediasoup-client';
import * as fakeParameters from 'mediasoup-client/fakeParameters';
import { FakeHandler } from 'mediasoup-client/handlers/FakeHandler';
import { FakeSignallingSocket, HOLD } from './FakeSignallingSocket';

/** A new SFU device on the SFU client's fake handler. */
export const fakeSfuDevice = () => new Device({ handlerFactory: FakeHandler.createFactory(fakeParameters) });

function asRecord(payload: unknown): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
}

export class FakeSfu {
  readonly held = new Set<string>();
  /** The answer to "producersExist" of every produce. */
  producersExist = false;
  /** Producer ids the room reports to "getProducers". */
  roomProducers: string[] = [];
  /** The application data of each remote producer, by id (for "consume"). */
  readonly remoteAppData = new Map<string, Record<string, unknown>>();
  readonly producedIds: string[] = [];
  #nextId = 1;

  constructor(readonly socket: FakeSignallingSocket = new FakeSignallingSocket()) {
    socket.answerer = (event, payload) => (this.held.has(event) ? HOLD : this.answer(event, payload));
  }

  answer(event: string, payload: unknown): unknown {
    const request = asRecord(payload);
    switch (event) {
      case 'joinRoom':
        return { rtpCapabilities: fakeParameters.generateRouterRtpCapabilities() };
      case 'createWebRtcTransport':
        return { params: fakeParameters.generateTransportRemoteParameters() };
      case 'transport-produce': {
        const id = `producer-${this.#nextId++}`;
        this.producedIds.push(id);
        return { id, producersExist: this.producersExist };
      }
      case 'getProducers':
        return [...this.roomProducers];
      case 'consume':
        return { params: this.consumeParams(String(request.remoteProducerId)) };
      default:
        return undefined;
    }
  }

  consumeParams(producerId: string): Record<string, unknown> {
    const appData = this.remoteAppData.get(producerId) ?? { label: 'Back Camera', deviceId: 'far-back' };
    const video = String(appData.kind ?? 'videoinput') !== 'audioinput';
    const options = fakeParameters.generateConsumerRemoteParameters({
      codecMimeType: video ? 'video/VP8' : 'audio/opus',
    });
    const id = `consumer-${this.#nextId++}`;
    return { ...options, id, producerId, appData, serverConsumerId: `server-${id}` };
  }
}
