/*
 * Drives a connection bloc through losses that come without a close from the server: the send
 * transport changing state and the device going offline. `streaming` brings it to a joined room
 * r1, and each test then compares the whole list of states, so an extra state fails it as well as
 * a missing one. The number of join requests tells a room that was merely held from one that was
 * joined anew.
 */
import type { types as sfu } from 'mediasoup-client';
import type { FakeHandler } from 'mediasoup-client/handlers/FakeHandler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkStatus } from '../../platform/network';
import { blocKit } from '../testing/connectionTestKit';
import type { ConnectionBlocOptions } from './ConnectionBloc';
import { ConnectionEvent } from './ConnectionEvent';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const STREAMING = ['connected - -', 'joinedRoom - -', 'joinedRoom r1 -'];

/** A report streaming r1 on a page that resumes its rooms and hears the device's network events. */
async function streaming(options: ConnectionBlocOptions = {}) {
  const network = new FakeNetworkStatus();
  // The options are spread last, so a test can override the resuming set here.
  const kit = await blocKit(true, { resumeSenderRoom: true, network, ...options });
  await kit.client.openDevices();
  kit.bloc.add(ConnectionEvent.joinRoomRequested('r1', true));
  await kit.settle(500);
  const sendLink = async (state: sfu.ConnectionState) => {
    // Looked up on each call, since the transport may change or be gone between calls; without
    // one, only the pending work is settled.
    const handler = kit.client.sendTransport?.handler as FakeHandler | undefined;
    handler?.setConnectionState(state);
    await kit.settle();
  };
  const joins = () => kit.socket.sentOf('joinRoom').length;
  return { ...kit, network, sendLink, joins };
}

/** The connection comes back: the room, held all along, is joined again. */
async function expectResumedOnReconnect(kit: Awaited<ReturnType<typeof streaming>>) {
  kit.socket.acceptConnection();
  await kit.settle(500);
  expect(kit.states).toEqual([
    ...STREAMING,
    'disconnected r1 - resuming',
    'connected r1 - resuming',
    'joinedRoom r1 -',
  ]);
}

describe('a link lost without any close', () => {
  it('a send transport that never connected and fails is no lost link: the socket stays', async () => {
    const kit = await streaming();
    await kit.sendLink('connecting');
    // The transport goes from connecting to failed and was never connected, which sets this case
    // apart from the ones below that do give the socket up.
    await kit.sendLink('failed');
    expect(kit.socket.connected).toBe(true);
    expect(kit.states).toEqual(STREAMING);
  });

  it('a disconnected send transport holds the room as a drop would; when it connects again the room is joined again without a new join', async () => {
    const kit = await streaming();
    await kit.sendLink('connected');
    await kit.sendLink('disconnected');
    await kit.sendLink('connected');
    // There is no 'connected' state in between, because the socket itself never dropped; one join
    // and no attempt limits confirm it.
    expect(kit.states).toEqual([...STREAMING, 'disconnected r1 - resuming', 'joinedRoom r1 -']);
    expect([kit.joins(), kit.socket.io.limits.length]).toEqual([1, 0]);
  });

  it('a failed one gives the signalling connection up: the room resumes once a short attempt gets through', async () => {
    const kit = await streaming();
    await kit.sendLink('connected');
    await kit.sendLink('disconnected');
    await kit.sendLink('failed');
    expect(kit.socket.connected).toBe(false);
    // Only the first limit is compared, as later attempts may add others.
    expect(kit.socket.io.limits.slice(0, 1)).toEqual(['timeout 3000']);
    await expectResumedOnReconnect(kit);
    // The first join and the one made on resuming.
    expect(kit.joins()).toBe(2);
  });

  it('going offline gives the connection up at once; coming online tries again at once and resumes', async () => {
    const kit = await streaming();
    kit.network.set(false);
    await kit.settle();
    expect(kit.socket.connected).toBe(false);
    // Counted after settling, so attempts made on going offline are not mistaken for the one
    // below, which has to happen before `set` returns.
    const attempts = kit.socket.connectCalls;
    kit.network.set(true);
    expect(kit.socket.connectCalls).toBe(attempts + 1);
    await expectResumedOnReconnect(kit);
  });

  it.each<[string, ConnectionBlocOptions, (kit: Awaited<ReturnType<typeof streaming>>) => Promise<void>]>([
    ['on a page that does not resume its room', { resumeSenderRoom: false }, async () => {}],
    [
      'after the room was ended',
      {},
      async (kit) => {
        kit.bloc.add(ConnectionEvent.disconnectRequested());
        await kit.settle();
      },
    ],
  ])('changes nothing %s', async (_case, options, before) => {
    const kit = await streaming(options);
    await before(kit);
    // A copy, because `kit.states` keeps growing and would otherwise be compared with itself.
    const states = [...kit.states];
    await kit.sendLink('connected');
    await kit.sendLink('disconnected');
    expect(kit.states).toEqual(states);
    // The comparison above covers only what came after `before`; this one also rules out a
    // resuming state from ending the room.
    expect(kit.states).not.toContain('disconnected r1 - resuming');
  });

  it('stops listening to the device when the page closes', async () => {
    const kit = await streaming();
    expect(kit.network.listeners).toBe(1);
    kit.bloc.close();
    expect(kit.network.listeners).toBe(0);
  });
});
