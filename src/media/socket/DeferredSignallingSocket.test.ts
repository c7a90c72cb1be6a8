/*
 * Drives the deferred socket with a load promise that the test settles by hand, so it can act
 * before, during and after loading. The kit's `finish` resolves the load with one fake socket or
 * rejects it, and `settle` lets the promise callbacks run before anything is checked. Two tests
 * look at the deferred socket alone: what it replays, and what a disconnect during loading does.
 * The last one puts a MediaSocket on top, because the repeat after a failed load comes from that
 * owner and not from the deferred socket.
 */
import { MemoryTokenStore } from '../../core/api/apiTestKit';
import { ConnectionStatus } from '../connection/ConnectionStatus';
import { FakeSignallingSocket } from '../testing/FakeSignallingSocket';
import { DeferredSignallingSocket } from './DeferredSignallingSocket';
import { MediaSocket } from './MediaSocket';

/** A deferred socket over a fake, loaded when the test lets it. */
function deferred() {
  const real = new FakeSignallingSocket();
  let loads = 0;
  let finish: (outcome: Error | undefined) => void = () => {};
  const socket = new DeferredSignallingSocket(() => {
    loads += 1;
    return new Promise((resolve, reject) => {
      // Each load replaces `finish`, so it settles the latest load only; a second load resolves
      // with the same fake as the first would have.
      finish = (error) => (error === undefined ? resolve(real) : reject(error));
    });
  });
  const settle = async () => {
    // Ten microtask turns carry a settled load through its `then` callbacks. No timer is involved,
    // so this also works under fake timers.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // `finish` is wrapped because the variable is reassigned when a load starts; returned directly,
  // it would stay the empty function it began as.
  return { socket, real, loads: () => loads, finish: (error?: Error) => finish(error), settle };
}

describe('a signalling socket loaded at the first connect', () => {
  it('loads nothing until connect, then hands the real socket what came before, in order', async () => {
    const { socket, real, loads, finish, settle } = deferred();
    const heard: string[] = [];
    socket.on('connect', () => heard.push('connect'));
    socket.emit('getProducers', { a: 1 });
    socket.auth = { authorization: 'bearer t' };
    await settle();
    expect(loads()).toBe(0);
    expect(socket.active).toBe(false);

    expect(socket.io).toBeUndefined();
    socket.connect();
    expect(socket.active).toBe(true);
    finish();
    await settle();
    expect(real.connectCalls).toBe(1);
    // The connection under it, which a lost link is given up on.
    expect(socket.io).toBe(real.io);
    expect(real.authPayload()).toEqual({ authorization: 'bearer t' });
    expect(real.sent.map(({ event, payload }) => [event, payload])).toEqual([['getProducers', { a: 1 }]]);
    real.acceptConnection();
    await settle();
    expect(heard).toEqual(['connect']);
  });

  it('does not connect when disconnected while loading', async () => {
    const { socket, real, finish, settle } = deferred();
    socket.connect();
    socket.disconnect();
    finish();
    await settle();
    // The load itself cannot be called back: the fake still gets attached, but `disconnect`
    // cleared the wish to connect that attaching checks last.
    expect(real.connectCalls).toBe(0);
    expect(socket.active).toBe(false);
  });

  it('reports a failed load as a refused connection, and the media socket connects again later', async () => {
    vi.useFakeTimers();
    try {
      const { socket, real, loads, finish, settle } = deferred();
      const media = new MediaSocket(new MemoryTokenStore('t'), socket);
      const errors: unknown[] = [];
      media.onSocketConnectError((error) => errors.push(error));
      media.connect();
      finish(new Error('chunk failed'));
      await settle();
      expect(errors).toEqual([new Error('chunk failed')]);
      expect(media.reconnectsByItself).toBe(true);

      // The failed load left the socket inactive, so MediaSocket planned a retry after 1000 ms.
      // Running the timers fires it, and that connect starts the second load.
      await vi.runAllTimersAsync();
      expect(loads()).toBe(2);
      finish();
      await settle();
      real.acceptConnection();
      await vi.runAllTimersAsync();
      expect(media.status.value).toBe(ConnectionStatus.connected);
    } finally {
      vi.useRealTimers();
    }
  });
});
