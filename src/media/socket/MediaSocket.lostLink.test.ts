/*
 * Checks how MediaSocket treats a connection whose network has gone: it gives the link up,
 * shortens socket.io's attempts until one succeeds, and ends a WebSocket stuck in connecting. The
 * fake manager records each limit set on it as text, in call order, so the tests compare plain
 * lists. The time between `connect` and the accepted connection matters, because the attempt limit
 * is derived from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTokenStore } from '../../core/api/apiTestKit';
import { ConnectionStatus } from '../connection/ConnectionStatus';
import { FakeSignallingSocket } from '../testing/FakeSignallingSocket';
import { MediaSocket } from './MediaSocket';

// The fake clock also drives `Date.now`, which MediaSocket uses to time the handshake; the
// measured time is therefore exactly what a test advances.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The limits put back once a connection gets through, in the order in which MediaSocket sets them.
 */
const SOUND = ['timeout 20000', 'delay 1000', 'longest 5000'];

/** A socket that connected after `handshakeMs`. */
function connectedAfter(handshakeMs: number) {
  const socket = new FakeSignallingSocket();
  const mediaSocket = new MediaSocket(new MemoryTokenStore('token-1'), socket);
  mediaSocket.connect();
  vi.advanceTimersByTime(handshakeMs);
  socket.acceptConnection();
  return { socket, mediaSocket };
}

describe('a link that went silent under a connected socket', () => {
  // The limit is four times the handshake, held between 3000 and 20000: 50 ms gives 200, raised to
  // 3000; 1500 ms gives 6000; 9000 ms gives 36000, cut to 20000.
  it.each([
    ['a fast network: 3 s, the least', 50, 'timeout 3000'],
    ['a slow one: four times its first handshake', 1_500, 'timeout 6000'],
    ['at most socket.io`s own limit', 9_000, 'timeout 20000'],
  ])('is given up at once, with short attempts until one gets through (%s)', (_case, handshakeMs, limit) => {
    const { socket, mediaSocket } = connectedAfter(handshakeMs);
    mediaSocket.breakConnection('the send transport failed');
    expect(mediaSocket.status.value).toBe(ConnectionStatus.disconnected);
    // Three entries and no more: the first connection set no limits, since the link was not marked
    // lost before it.
    expect(socket.io.limits).toEqual([limit, 'delay 500', 'longest 1000']);
    socket.acceptConnection();
    expect(socket.io.limits.slice(3)).toEqual(SOUND);
  });

  it('paces a ran-out heartbeat the same way, and leaves a disconnected socket alone', () => {
    const { socket, mediaSocket } = connectedAfter(50);
    socket.pingTimeout();
    expect(socket.io.limits).toEqual(['timeout 3000', 'delay 500', 'longest 1000']);
    const attempts = socket.connectCalls;
    // Already disconnected, so the call returns before it sets limits or closes anything.
    mediaSocket.breakConnection('again');
    expect(socket.io.limits).toHaveLength(3);
    expect(socket.connectCalls).toBe(attempts);
  });

  it('ends the WebSocket of an attempt that timed out while it still connects, so that the next one is not held behind it', () => {
    const { socket } = connectedAfter(50);
    socket.drop();
    // Ready state 0 is a WebSocket still connecting, the one state in which a timed-out attempt's
    // WebSocket gets closed.
    socket.io.ws.readyState = 0;
    socket.timeOut();
    expect(socket.io.ws.closeCalls).toBe(1);
    // An attempt that failed otherwise, or a WebSocket that is open, is left as it is.
    socket.io.ws.readyState = 1;
    socket.timeOut();
    expect(socket.io.ws.closeCalls).toBe(1);
  });

  it('tries again at once when the network is back, only while disconnected and wanted', () => {
    const { socket, mediaSocket } = connectedAfter(50);
    mediaSocket.reconnectNow();
    // While connected the call does nothing: the one connect is the one the kit made.
    expect([socket.connectCalls, socket.disconnectCalls]).toEqual([1, 0]);
    socket.drop();
    socket.io.ws.readyState = 0;
    mediaSocket.reconnectNow();
    // One more connect, one disconnect to end socket.io's waiting attempt, and one close of the
    // hanging WebSocket.
    expect([socket.connectCalls, socket.disconnectCalls, socket.io.ws.closeCalls]).toEqual([2, 1, 1]);
    mediaSocket.disconnect();
    mediaSocket.reconnectNow();
    expect(socket.connectCalls).toBe(2);
  });
});
