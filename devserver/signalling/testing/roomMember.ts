// A room member that speaks the protocol as the app does, on any mediasoup-client device: the fake
// handler in Node tests, a real browser in fixture pages. No Node APIs here.
import type { types } from 'mediasoup-client';
import type { Socket as ClientSocket } from 'socket.io-client';
import { isJsonObject, type JsonObject } from '../payloadReaders';
import { request } from './socketRequests';

/**
 * Joins a room over socket.io, then sends and receives media through mediasoup-client transports,
 * checking the shape of the server's answers before the device gets them. join() comes first,
 * because the device can make no transport until it has loaded the router's capabilities. After
 * that, produce() shares one send transport between tracks, while consume() makes a receive
 * transport for each call. The transports' event handlers carry the handshakes over the same
 * socket, and leave() closes what the member has gathered.
 */
function isTransportOptions(value: unknown): value is types.TransportOptions {
  return (
    isJsonObject(value) &&
    typeof value.id === 'string' &&
    isJsonObject(value.iceParameters) &&
    Array.isArray(value.iceCandidates) &&
    isJsonObject(value.dtlsParameters)
  );
}

function isConsumerOptions(value: unknown): value is types.ConsumerOptions {
  return (
    isJsonObject(value) &&
    typeof value.id === 'string' &&
    typeof value.producerId === 'string' &&
    (value.kind === 'audio' || value.kind === 'video') &&
    isJsonObject(value.rtpParameters)
  );
}

function isRtpCapabilities(value: unknown): value is types.RtpCapabilities {
  // Codecs are optional in mediasoup's own type but required here, so an answer without them
  // counts as a refused join.
  return isJsonObject(value) && Array.isArray(value.codecs);
}

export function answerObject(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new Error(`Not an object: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Throws when the answer or its params is not an object, so a refusal without params ends here.
 */
export function paramsOf(answer: unknown): JsonObject {
  return answerObject(answerObject(answer).params);
}

export class RoomMember {
  /** Every "transport-produce" payload and its acknowledgement, in order. */
  readonly produced: Array<{ payload: JsonObject; answer: JsonObject }> = [];
  private sendTransport: types.Transport | undefined;
  /**
   * Filled before consuming starts, so leave() also closes a transport whose consume() failed
   * later.
   */
  private readonly recvTransports: types.Transport[] = [];

  constructor(
    readonly socket: ClientSocket,
    readonly device: types.Device,
  ) {}

  async join(roomName: string): Promise<JsonObject> {
    const answer = answerObject(await request(this.socket, 'joinRoom', { roomName }));
    if (!isRtpCapabilities(answer.rtpCapabilities))
      throw new Error(`Join refused: ${JSON.stringify(answer)}`);
    // A loaded device throws on a second load, so a member that joins again keeps its first
    // capabilities.
    if (!this.device.loaded) await this.device.load({ routerRtpCapabilities: answer.rtpCapabilities });
    return answer;
  }

  /** Produces a track; resolves with the producer and the server's "transport-produce" answer. */
  async produce(
    track: MediaStreamTrack,
    appData: JsonObject,
    options: Pick<types.ProducerOptions, 'codecOptions'> = {},
  ): Promise<{ producer: types.Producer; answer: JsonObject }> {
    const transport = this.sendTransport ?? (await this.createSendTransport());
    const producer = await transport.produce({ track, appData, ...options });
    // The "produce" handler records the answer before it calls back, so the entry is there once
    // transport.produce() resolves. It belongs to this track as long as calls do not overlap.
    const last = this.produced.at(-1);
    if (!last) throw new Error('Nothing produced');
    return { producer, answer: last.answer };
  }

  /** Consumes a remote producer on its own receive transport, then resumes it on the server. */
  async consume(producerId: string): Promise<{ consumer: types.Consumer; params: JsonObject }> {
    const transportParams = paramsOf(await request(this.socket, 'createWebRtcTransport', { consumer: true }));
    if (!isTransportOptions(transportParams)) throw new Error('No receive transport');
    const serverConsumerTransportId = transportParams.id;
    const transport = this.device.createRecvTransport(transportParams);
    this.recvTransports.push(transport);
    // Fires during the first transport.consume() below. The callback does not wait for the server;
    // the socket keeps its order, so the server gets this message before "consumer-resume".
    transport.on('connect', ({ dtlsParameters }, callback) => {
      this.socket.emit('transport-recv-connect', { dtlsParameters, serverConsumerTransportId });
      callback();
    });
    // Needs a loaded device, whose capabilities cannot be read before that. Only the codecs are
    // sent, without header extensions.
    const params = paramsOf(
      await request(this.socket, 'consume', {
        rtpCapabilities: { codecs: this.device.rtpCapabilities.codecs },
        remoteProducerId: producerId,
        serverConsumerTransportId,
      }),
    );
    const { serverConsumerId } = params;
    if (!isConsumerOptions(params)) throw new Error(`Consume refused: ${JSON.stringify(params)}`);
    const consumer = await transport.consume(params);
    // Sent without an acknowledgement, as the app does.
    this.socket.emit('consumer-resume', { serverConsumerId });
    return { consumer, params };
  }

  /** Closes the transports (with their producers and consumers) and the socket. */
  leave(): void {
    this.sendTransport?.close();
    for (const transport of this.recvTransports) transport.close();
    this.socket.disconnect();
  }

  /** Makes the send transport; produce() makes it when there is none yet. */
  async createSendTransport(): Promise<types.Transport> {
    const params = paramsOf(await request(this.socket, 'createWebRtcTransport', { consumer: false }));
    if (!isTransportOptions(params)) throw new Error('No send transport');
    const transport = this.device.createSendTransport(params);
    transport.on('connect', ({ dtlsParameters }, callback) => {
      this.socket.emit('transport-connect', { dtlsParameters });
      callback();
    });
    // Runs inside transport.produce(), which stays pending until one of the two callbacks is
    // called.
    transport.on('produce', ({ kind, rtpParameters, appData }, callback, errback) => {
      const payload = { kind, rtpParameters, appData };
      void request(this.socket, 'transport-produce', payload).then((answer) => {
        const reply = answerObject(answer);
        // The JSON round trip keeps a separate copy without undefined fields, much as the server
        // receives it. Refused requests are recorded too.
        this.produced.push({ payload: answerObject(JSON.parse(JSON.stringify(payload))), answer: reply });
        // The server's id becomes the producer's id; an answer without a text id makes
        // transport.produce() reject.
        if (typeof reply.id === 'string') callback({ id: reply.id });
        else errback(new Error(String(reply.error)));
      });
    });
    this.sendTransport = transport;
    return transport;
  }
}
