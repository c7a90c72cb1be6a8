/*
 * Exercises the receiving half of the room client against a faked socket and SFU, with a client
 * that joins without sending. A producer id arrives in the answer to `getProducers` or in a
 * "new-producer" event and passes through `createWebRtcTransport`, `consume` and `consumer-resume`
 * before its entry appears in `remoteConsumers`. Tests hold one of those answers back to stop a
 * set-up half way, then let a close, a leave, an error or a second report of the same producer
 * meet it. Timers are faked, so the flow moves on through `kit.settle()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RoomKit, roomKit } from '../../test/roomTestKit';
import type { RemoteConsumer } from './RemoteConsumer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reduces the requests to their payloads. A payload carries a `consumer` flag, so for a watcher
 * the number of entries is the number of receive set-ups begun.
 */
const transportRequests = (kit: RoomKit) =>
  kit.socket.sentOf('createWebRtcTransport').map((sent) => sent.payload);

/** A watcher in room-1 whose producer list answers `producers`. */
async function watcher(producers: string[] = [], hold: string[] = []) {
  const kit = await roomKit();
  kit.sfu.roomProducers = producers;
  // The holds go in before the join, because the set-up of a listed producer starts during the
  // join's settling. A held event gets no automatic answer and waits for `answerNext`.
  for (const event of hold) kit.sfu.held.add(event);
  const joined = kit.client.joinRoom('room-1', false);
  // The join is started, settled and then awaited. Awaiting it first would leave nothing to move
  // the faked timers on.
  await kit.settle();
  await joined;
  await kit.settle();
  return kit;
}

const listedIds = (kit: RoomKit) => kit.client.remoteConsumers.value.map((entry) => entry.remoteProducerId);

describe('consuming the room', () => {
  it('asks for a receive transport per listed producer, in the order of the list', async () => {
    // With the transport answers held, neither set-up can pass its first step, so two requests on
    // record show that the second producer does not wait for the first one's answer.
    const kit = await watcher(['p1', 'p2'], ['createWebRtcTransport']);
    expect(kit.socket.sentOf('getProducers')).toHaveLength(1);
    expect(transportRequests(kit)).toEqual([{ consumer: true }, { consumer: true }]);
  });

  it('lists each consumer with its own transport and the far device description', async () => {
    const kit = await watcher(['p1', 'p2']);
    // The app data has to be in place before the event, since the entry's `device` is built from
    // what the SFU reports while p3 is consumed.
    kit.sfu.remoteAppData.set('p3', { label: 'Front Camera', deviceId: 'far-front', kind: 'videoinput' });
    kit.socket.serverEmit('new-producer', { producerId: 'p3' });
    await kit.settle();
    const [first, second, third] = kit.client.remoteConsumers.value;
    expect(listedIds(kit)).toEqual(['p1', 'p2', 'p3']);
    // Separate transports let one consumer be closed without touching the others.
    expect(first?.recvTransport).not.toBe(second?.recvTransport);
    expect(third?.device?.isFrontCamera).toBe(true);
    expect(third?.consumer.track.kind).toBe('video');
  });

  it('sends no request for a producer that any listed consumer has', async () => {
    const kit = await watcher(['p1', 'p2']);
    const before = transportRequests(kit).length;
    kit.socket.serverEmit('new-producer', { producerId: 'p2' });
    // p2 is reported by the event and again by this second list request, which also repeats p1.
    // The request count has to stay at the 2 that the join caused.
    kit.client.getProducers();
    await kit.settle();
    expect(kit.socket.sentOf('getProducers')).toHaveLength(2);
    expect(transportRequests(kit)).toHaveLength(before);
  });

  it('consumes with the device codecs only and resumes at once, before the consumer is listed', async () => {
    const kit = await watcher([]);
    const order: string[] = [];
    // The kit's own answerer is kept and called from the wrapper, so the flow gets its usual
    // answers while the moment of the resume is noted.
    const answer = kit.socket.answerer;
    kit.socket.answerer = (event, payload) => {
      if (event === 'consumer-resume') order.push('resume');
      return answer?.(event, payload);
    };
    // A new listener is first handed the current list, which is why the expected order starts with
    // "listed 0" although nothing has been consumed yet.
    kit.client.remoteConsumers.listen((list) => order.push(`listed ${list.length}`));
    kit.socket.serverEmit('new-producer', { producerId: 'p1' });
    await kit.settle();
    const consume = kit.socket.sentOf('consume')[0]?.payload as { rtpCapabilities: object };
    // The exact key list makes the test fail if further capabilities, such as header extensions,
    // are sent along.
    expect(Object.keys(consume.rtpCapabilities)).toEqual(['codecs']);
    expect(kit.socket.sentOf('consumer-resume')[0]?.payload).toEqual({
      serverConsumerId: `server-${kit.client.remoteConsumers.value[0]?.consumer.id}`,
    });
    expect(order).toEqual(['listed 0', 'resume', 'listed 1']);
  });

  it.each([
    ['the transport answer', 'createWebRtcTransport', 'createReceiveTransport() error: no port'],
    ['the consume answer', 'consume', 'connectReceiveTransport() error: no port'],
  ])(
    'logs an error in %s, resumes nothing, and may consume the producer later',
    async (_name, event, line) => {
      // Holding the step under test lets the error be supplied by hand. The failure is logged
      // under the name of the step that met it, so the two rows expect different prefixes.
      const kit = await watcher([], [event]);
      kit.socket.serverEmit('new-producer', { producerId: 'p1' });
      await kit.settle();
      kit.socket.answerNext(event, { params: { error: 'no port' } });
      await kit.settle();
      expect(kit.logs).toContain(line);
      expect(kit.socket.sentOf('consumer-resume')).toEqual([]);
      // With the hold gone, the second report of p1 can run to its end. It would be dropped as a
      // duplicate if the failed attempt still counted p1 as being consumed.
      kit.sfu.held.clear();
      kit.socket.serverEmit('new-producer', { producerId: 'p1' });
      await kit.settle();
      expect(listedIds(kit)).toEqual(['p1']);
    },
  );

  it('connects each receive transport with its server id', async () => {
    const kit = await watcher(['p1']);
    const entry = kit.client.remoteConsumers.value[0];
    // One consumer has to give exactly one connect request. `objectContaining` pins the server's
    // transport id and leaves the other payload fields open.
    expect(kit.socket.sentOf('transport-recv-connect').map((sent) => sent.payload)).toEqual([
      expect.objectContaining({ serverConsumerTransportId: entry?.serverConsumerTransportId }),
    ]);
  });
});

describe('peers', () => {
  it('passes on every peer that joins, in order, to the listeners present', async () => {
    const kit = await watcher();
    const early: string[] = [];
    kit.client.peerJoined.listen((peer) => early.push(peer));
    kit.socket.serverEmit('peerJoined', 'peer-1');
    kit.socket.serverEmit('peerJoined', 'peer-2');
    // This listener is added after both events but before the settling, so even a delivery that is
    // still pending must not reach it. Unlike `remoteConsumers`, `peerJoined` replays nothing to a
    // newcomer.
    const late: string[] = [];
    kit.client.peerJoined.listen((peer) => late.push(peer));
    await kit.settle();
    expect(early).toEqual(['peer-1', 'peer-2']);
    expect(late).toEqual([]);
  });
});

describe('consumed producers that close', () => {
  it('closes exactly that consumer and publishes the list without it', async () => {
    const kit = await watcher(['p1', 'p2']);
    const [first, second] = kit.client.remoteConsumers.value;
    // No settling follows, so the transport has to be closed and the list replaced within the
    // handling of the event itself.
    kit.socket.serverEmit('producer-closed', { remoteProducerId: 'p1' });
    expect(first?.recvTransport.closed).toBe(true);
    expect(second?.recvTransport.closed).toBe(false);
    expect(listedIds(kit)).toEqual(['p2']);
  });

  it('publishes nothing for a producer that no listed consumer has', async () => {
    const kit = await watcher(['p1']);
    const seen: (readonly RemoteConsumer[])[] = [];
    kit.client.remoteConsumers.listen((list) => seen.push(list));
    // Lets the listener's first call with the current list happen, which is the single entry
    // expected at the end. A republished but unchanged list would make it two.
    await kit.settle();
    kit.socket.serverEmit('producer-closed', { remoteProducerId: 'other' });
    await kit.settle();
    expect(seen).toHaveLength(1);
  });
});

describe('receiving without doubles or leftovers', () => {
  it('consumes a producer once when the producer list and "new-producer" report it close together', async () => {
    const kit = await watcher(['p1'], ['createWebRtcTransport']);
    kit.socket.serverEmit('new-producer', { producerId: 'p1' });
    // At this point p1 is waiting for its transport and is not yet listed, so a check of the list
    // alone would let the event start a second set-up. Clearing the holds lets the later steps
    // answer themselves, and `answerNext` then frees the waiting request.
    kit.sfu.held.clear();
    kit.socket.answerNext('createWebRtcTransport', kit.sfu.answer('createWebRtcTransport', {}));
    await kit.settle();
    expect(transportRequests(kit)).toHaveLength(1);
    expect(listedIds(kit)).toEqual(['p1']);
  });

  it('closes the set-up of a producer that closes while it is being consumed', async () => {
    const kit = await watcher([], ['consume']);
    kit.socket.serverEmit('new-producer', { producerId: 'p1' });
    await kit.settle();
    // The producer closes while its `consume` is unanswered, so there is no list entry to remove.
    // The close has to be remembered by the pending set-up, which must drop the answer that
    // arrives next.
    kit.socket.serverEmit('producer-closed', { remoteProducerId: 'p1' });
    kit.socket.answerNext('consume', { params: kit.sfu.consumeParams('p1') });
    await kit.settle();
    expect(kit.client.remoteConsumers.value).toEqual([]);
    expect(kit.socket.sentOf('consumer-resume')).toEqual([]);
  });

  // The last column is the number of local receive transports that exist when the leave comes: 0
  // while the server's transport answer is still out, 1 once the set-up has reached `consume`.
  it.each([
    ['the transport answer', 'createWebRtcTransport', 0],
    ['the consume answer', 'consume', 1],
  ])('ignores %s of a set-up that the leave outlived, closing what it made', async (_name, event, made) => {
    const kit = await watcher([], [event]);
    const transports: { closed: boolean }[] = [];
    const device = kit.client.sfuDevice;
    if (device) {
      // The real method is bound before the spy replaces it; otherwise the mock would call itself.
      // The wrapper still creates real transports and keeps a reference to them, as no list will
      // show them.
      const create = device.createRecvTransport.bind(device);
      vi.spyOn(device, 'createRecvTransport').mockImplementation((options) => {
        const made = create(options);
        transports.push(made);
        return made;
      });
    }
    kit.socket.serverEmit('new-producer', { producerId: 'p1' });
    await kit.settle();
    await kit.client.leaveRoom();
    const answer = event === 'consume' ? { params: kit.sfu.consumeParams('p1') } : kit.sfu.answer(event, {});
    kit.socket.answerNext(event, answer);
    await kit.settle();
    expect(kit.client.remoteConsumers.value).toEqual([]);
    // For the first row this compares with an empty array, so a transport created after the leave
    // fails the test even if it is closed again. For the second row it is `[true]`.
    expect(transports.map((transport) => transport.closed)).toEqual(Array(made).fill(true));
    expect(kit.socket.sentOf('consumer-resume')).toEqual([]);
    expect(kit.logs.filter((line) => line.includes(' error: '))).toEqual([]);
  });

  it('closes every receive transport in list order when the room is left', async () => {
    const kit = await watcher(['p1', 'p2']);
    const closed: string[] = [];
    for (const entry of kit.client.remoteConsumers.value) {
      // The observers are attached before the leave, because the leave empties the list through
      // which the transports are reached.
      entry.recvTransport.observer.on('close', () => closed.push(entry.remoteProducerId));
    }
    await kit.client.leaveRoom();
    expect(closed).toEqual(['p1', 'p2']);
    expect(kit.client.remoteConsumers.value).toEqual([]);
  });
});
