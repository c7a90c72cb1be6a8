// @vitest-environment node
import { observer, type types } from 'mediasoup';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeMediaPeer } from './testing/fakeMediaPeer';
import {
  bearer,
  connected,
  nextEvent,
  type SignallingTestServer,
  startSignallingTestServer,
} from './testing/signallingTestServer';

let server: SignallingTestServer;
/**
 * Filled through mediasoup's observer, so the tests can count workers without looking inside the
 * server.
 */
const workers: types.Worker[] = [];
const onNewWorker = (worker: types.Worker) => workers.push(worker);

beforeEach(async () => {
  workers.length = 0;
  // Attached before the server starts, so a worker created during start-up would be counted as
  // well.
  observer.on('newworker', onNewWorker);
  server = await startSignallingTestServer();
});
afterEach(async () => {
  // The observer is shared by the whole process, so a listener left on would keep recording in
  // later tests.
  observer.off('newworker', onNewWorker);
  await server.stop();
});

/**
 * Opens a new socket on each call, even for a token already in use.
 */
async function peerIn(token: string, roomName: string): Promise<FakeMediaPeer> {
  const socket = server.client(bearer(token));
  await connected(socket);
  const peer = new FakeMediaPeer(socket);
  await peer.join(roomName);
  return peer;
}

it('drops the sockets of one user only, and their producers with them', async () => {
  // Both peers join the same room, so the one that stays can be told that the other's producer
  // closed.
  const dropped = await peerIn('token-a', 'drop-1');
  const kept = await peerIn('token-b', 'drop-1');
  await dropped.produceFake('audio', { label: 'mic a', deviceId: 'a' });
  const keptId = (await kept.produceFake('audio', { label: 'mic b', deviceId: 'b' })).id;

  // Waits for the event before triggering it, so the disconnect cannot be missed.
  const gone = nextEvent(dropped.socket, 'disconnect');
  server.signalling.dropSockets('user-a');
  expect(await gone).toBe('io server disconnect');
  expect(kept.socket.connected).toBe(true);
  await nextEvent(kept.socket, 'producer-closed');
  expect((await server.signalling.producerStats()).map((stat) => stat.id)).toEqual([keptId]);
});

it('starts one worker on the first join, shares it, and stops it on close', async () => {
  const socket = server.client(bearer('token-a'));
  await connected(socket);
  // Connecting alone starts no worker.
  expect(workers).toHaveLength(0);

  // Two different rooms, yet still one worker.
  await peerIn('token-a', 'shared-1');
  await peerIn('token-b', 'shared-2');
  expect(workers).toHaveLength(1);

  // This socket joined no room, so its disconnect shows that close also reaches idle connections.
  const dropped = nextEvent(socket, 'disconnect');
  await server.signalling.close();
  expect(workers[0]?.closed).toBe(true);
  expect(await dropped).toBe('io server disconnect');
  // A client that comes after close is refused with a message of its own.
  await expect(connected(server.client(bearer('token-a')))).rejects.toThrow('Signalling closed');
});
