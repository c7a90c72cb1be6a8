// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import { signallingNamespace } from './signalling';
import { connected, nextEvent, request } from './signalling/testing/socketRequests';
import { textField, useTestServer } from './testing/startTestServer';

const reporter = 'seed-park-minsu';
const guardian = 'seed-kim-younghee';

// The REST side's rooms and tokens decide who gets into the SFU's rooms.
describe('signalling on the stand-in server', () => {
  const t = useTestServer();
  const sockets: Socket[] = [];
  // splice(0) empties the shared array as it hands over the sockets, so the next test does not
  // disconnect them again.
  afterEach(() => {
    for (const socket of sockets.splice(0)) {
      socket.disconnect();
    }
  });

  // Reconnection is off so that a refused or dropped socket stays that way and the tests see a
  // single outcome. Each socket is remembered for the cleanup above.
  const connect = (header: string): Socket => {
    const socket = io(`${t.server.url}${signallingNamespace}`, {
      auth: { authorization: header },
      transports: ['websocket'],
      reconnection: false,
    });
    sockets.push(socket);
    return socket;
  };

  it('lets the reporter and the guardians into a report room, nobody else', async () => {
    const opened = await t.api('POST', '/emergency/request', {
      as: reporter,
      body: { latitude: 37.5, longitude: 127 },
    });
    // The id of the opened report doubles as the name of its signalling room.
    const roomName = textField(opened.json, 'reqId');
    for (const [uid, joins] of [
      [reporter, true],
      [guardian, true],
      ['someone-else', false],
    ] as const) {
      // "someone-else" also holds a valid token and connects normally, so its error comes from the
      // room check and not from the handshake.
      const socket = connect(`bearer ${t.tokenFor(uid)}`);
      await connected(socket);
      const answer = await request(socket, 'joinRoom', { roomName });
      expect(answer, uid).toHaveProperty(joins ? 'rtpCapabilities' : 'error');
    }
  });

  it('refuses sockets without a valid token', async () => {
    // The first header carries no token and the second one fails verification; both must end in
    // the same message, so the client cannot tell the cases apart.
    for (const header of ['bearer ', 'bearer not-a-token']) {
      await expect(connected(connect(header))).rejects.toThrow('Unauthorized');
    }
  });

  it("drops the caller's sockets on a scripted fault and serves the request", async () => {
    const socket = connect(`bearer ${t.tokenFor(guardian)}`);
    await connected(socket);
    // The listener is in place before the request that triggers the drop, otherwise the event
    // could pass unseen.
    const dropped = nextEvent(socket, 'disconnect');
    // The fault sets no status, so after the sockets are dropped the request still reaches its
    // endpoint and gets 200.
    await t.control('POST', '/faults', { path: '/user', dropSignalling: true });
    expect((await t.api('GET', '/user', { as: guardian })).status).toBe(200);
    // This is the reason socket.io-client reports when the server disconnects the socket on
    // purpose; a lost connection gives a different one.
    await expect(dropped).resolves.toBe('io server disconnect');
    expect((await t.control('GET', '/producers')).json).toEqual({ producers: [] });
  });
});

describe('emulator mode', () => {
  // The start must reject before anything listens, so these cases have no server to close.
  it.each(['0.0.0.0', '::', '192.168.0.10', 'example.com'])(
    'refuses to listen on %s, where others could hand it unsigned tokens',
    async (host) => {
      await expect(
        startDevServer({ host, port: 0, projectId: 'demo-x', emulatorMode: true }),
      ).rejects.toThrow(
        `emulator mode takes unsigned tokens, so it listens on loopback only, not on "${host}"`,
      );
    },
  );

  // Port 0 lets the system pick a free port, so the cases cannot collide with a server already
  // running.
  it.each(['127.0.0.1', 'localhost', '::1'])('listens on the loopback address %s', async (host) => {
    const server = await startDevServer({ host, port: 0, projectId: 'demo-x', emulatorMode: true });
    await server.close();
  });
});
