// @vitest-environment node
// The real socket.io client against a socket.io server on loopback.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryTokenStore } from '../../core/api/apiTestKit';
import { ConnectionStatus } from '../connection/ConnectionStatus';
import { createMediaSocket, type MediaSocket } from './MediaSocket';

/**
 * A running server with what it saw: `handshakes` holds one entry per connection attempt on the
 * namespace, refused ones included, in order of arrival.
 */
interface Loopback {
  readonly url: string;
  readonly server: Server;
  readonly handshakes: { auth: unknown; transport: string; namespace: string }[];
}

const cleanups: (() => Promise<void> | void)[] = [];
// Runs in reverse order, so a client registered after its server disconnects before that server
// closes. `splice(0)` empties the list, which leaves nothing over for the next test.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Starts a server that accepts one bearer token on the media namespace and answers joins there.
 * The caller gets it already listening, and its closing is registered for after the test.
 */
async function loopback(acceptedToken: string): Promise<Loopback> {
  const http = createServer();
  const server = new Server(http);
  const handshakes: Loopback['handshakes'] = [];
  const namespace = server.of('/mediasocket');
  namespace.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    // Recorded before the token is judged, so that a refused attempt shows up in the list too.
    handshakes.push({ auth, transport: socket.conn.transport.name, namespace: socket.nsp.name });
    const header = (auth as { authorization?: unknown }).authorization;
    // An error passed to `next` refuses the handshake, and its message reaches the client in
    // "connect_error".
    next(header === `bearer ${acceptedToken}` ? undefined : new Error('unauthorized'));
  });
  namespace.on('connection', (socket) => {
    // The room name is echoed inside the capabilities, which lets a test see that the payload
    // arrived and that the answer came back whole.
    socket.on('joinRoom', (payload: { roomName: string }, ack: (answer: unknown) => void) =>
      ack({ rtpCapabilities: { codecs: [], headerExtensions: [], room: payload.roomName } }),
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => server.close());
  const { port } = http.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, server, handshakes };
}

/**
 * Resolves at the first matching status and then stops listening. Where a status may pass quickly,
 * call this before the step that causes it and await it afterwards.
 */
function statusReached(socket: MediaSocket, status: ConnectionStatus): Promise<void> {
  return new Promise((resolve) => {
    const subscription = socket.status.listen((value) => {
      if (value !== status) return;
      subscription.cancel();
      resolve();
    });
  });
}

describe('MediaSocket over socket.io', () => {
  it('connects on the namespace by websocket with the bearer token in the handshake, and joins', async () => {
    const server = await loopback('token-1');
    const socket = createMediaSocket(new MemoryTokenStore('token-1'), server.url);
    cleanups.push(() => socket.disconnect());
    socket.connect();
    await statusReached(socket, ConnectionStatus.connected);
    // The whole list is compared, so this also shows that one handshake was enough and that no
    // polling transport came first.
    expect(server.handshakes).toEqual([
      { auth: { authorization: 'bearer token-1' }, transport: 'websocket', namespace: '/mediasocket' },
    ]);
    // Only the success callback resolves this promise. A refused join would go to the default
    // failure handler and leave the test waiting.
    const capabilities = await new Promise((resolve) => socket.joinRoom('room-1', resolve));
    expect(capabilities).toEqual({ codecs: [], headerExtensions: [], room: 'room-1' });
    expect(socket.status.value).toBe(ConnectionStatus.joinedRoom);
  });

  it('tries a refused handshake again with the token stored by then', async () => {
    const server = await loopback('fresh');
    const store = new MemoryTokenStore('stale');
    const waits: number[] = [];
    let retry: (() => void) | undefined;
    // The scheduler keeps the planned attempt instead of waiting, so the test can change the token
    // first and then run it by hand.
    const socket = createMediaSocket(store, server.url, {
      schedule: (run, delay) => {
        waits.push(delay);
        retry = run;
        return () => {};
      },
    });
    cleanups.push(() => socket.disconnect());
    const refused = new Promise((resolve) => socket.onSocketConnectError(resolve));
    socket.connect();
    expect(String(await refused)).toContain('unauthorized');
    // MediaSocket plans the retry just after its error callbacks, within the same event. The
    // awaiting test resumes later, so the wait is already recorded here.
    expect(waits).toEqual([1000]);
    // The socket's `auth` is a function that reads the store at each handshake, so the new token
    // is used without another call to `connect` on the MediaSocket.
    store.accessToken = 'fresh';
    retry?.();
    await statusReached(socket, ConnectionStatus.connected);
    expect(server.handshakes.map((entry) => entry.auth)).toEqual([
      { authorization: 'bearer stale' },
      { authorization: 'bearer fresh' },
    ]);
  });

  it('reconnects by itself after the connection breaks, with no room name', async () => {
    const server = await loopback('token-1');
    const socket = createMediaSocket(new MemoryTokenStore('token-1'), server.url);
    cleanups.push(() => socket.disconnect());
    socket.connect();
    await statusReached(socket, ConnectionStatus.connected);
    await new Promise((resolve) => socket.joinRoom('room-1', resolve));
    const dropped = statusReached(socket, ConnectionStatus.disconnected);
    // Closes the connection underneath without a socket.io disconnect message, so the client takes
    // it for a broken link and repeats it itself.
    for (const peer of server.server.of('/mediasocket').sockets.values()) peer.conn.close();
    await dropped;
    expect(socket.roomName).toBeUndefined();
    expect(socket.reconnectsByItself).toBe(true);
    // No scheduler takes part here: socket.io's own reconnection wait really passes before this
    // status comes.
    await statusReached(socket, ConnectionStatus.connected);
    expect(server.handshakes).toHaveLength(2);
    socket.disconnect();
    expect(socket.reconnectsByItself).toBe(false);
  });

  it('connects again, after a wait, when the server disconnects it', async () => {
    const server = await loopback('token-1');
    let retry: (() => void) | undefined;
    const socket = createMediaSocket(new MemoryTokenStore('token-1'), server.url, {
      schedule: (run) => {
        retry = run;
        return () => {};
      },
    });
    cleanups.push(() => socket.disconnect());
    socket.connect();
    await statusReached(socket, ConnectionStatus.connected);
    const dropped = statusReached(socket, ConnectionStatus.disconnected);
    // Here the server ends the socket on purpose. socket.io does not reconnect after that, so the
    // attempt has to come from MediaSocket's own retry.
    server.server.of('/mediasocket').disconnectSockets(true);
    await dropped;
    expect(retry).toBeDefined();
    // The planned retry is what keeps this true, as socket.io has stopped trying.
    expect(socket.reconnectsByItself).toBe(true);
    retry?.();
    await statusReached(socket, ConnectionStatus.connected);
  });
});
