// A room member in Node: mediasoup-client with its fake handler. It sends no RTP, but every
// signalling step (connect, produce, consume) runs against the real SFU.
import { FakeMediaStreamTrack } from 'fake-mediastreamtrack';
import { Device } from 'mediasoup-client';
import * as fakeParameters from 'mediasoup-client/fakeParameters';
import { FakeHandler } from 'mediasoup-client/handlers/FakeHandler';
import type { Socket as ClientSocket } from 'socket.io-client';
import type { JsonObject } from '../payloadReaders';
import { RoomMember } from './roomMember';

export { answerObject, paramsOf } from './roomMember';

export class FakeMediaPeer extends RoomMember {
  constructor(socket: ClientSocket) {
    super(socket, new Device({ handlerFactory: FakeHandler.createFactory(fakeParameters) }));
  }

  /** Produces a fake track of that kind; resolves with the server's "transport-produce" answer. */
  async produceFake(kind: 'audio' | 'video', appData: JsonObject): Promise<JsonObject> {
    return (await this.produce(new FakeMediaStreamTrack({ kind }), appData)).answer;
  }
}
