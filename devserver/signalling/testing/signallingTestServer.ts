// A socket.io server with the signalling attached, plus clients for it, for tests in Node.
import { createServer } from 'node:http';
import { Server } from 'socket.io';
import { type Socket as ClientSocket, io as connectClient } from 'socket.io-client';
import { attachSignalling, signallingNamespace } from '../attachSignalling';
import type { Signalling } from '../signallingTypes';

export { connected, nextEvent, request } from './socketRequests';

/** Tokens the test server accepts, and the user each stands for. */
export const testTokens: Record<string, string> = { 'token-a': 'user-a', 'token-b': 'user-b' };
/**
 * The one room name that canJoinRoom below refuses, whoever asks.
 */
export const forbiddenRoom = 'room-of-someone-else';

export type SignallingTestServer = {
  signalling: Signalling;
  url: string;
  logLines: string[];
  /** A client socket with the given auth payload (none when left out); closed by stop(). */
  client(auth?: Record<string, unknown>): ClientSocket;
  stop(): Promise<void>;
};

export async function startSignallingTestServer(): Promise<SignallingTestServer> {
  const http = createServer();
  const io = new Server(http);
  const logLines: string[] = [];
  // Attached before the server listens, so no client can connect while the signalling is still
  // being set up.
  const signalling = await attachSignalling(io, {
    authenticate: (token) => {
      // "token-a" resolves to { uid: 'user-a' }; a token outside the table, such as "token-c",
      // rejects.
      const uid = testTokens[token];
      return uid ? Promise.resolve({ uid }) : Promise.reject(new Error('unknown token'));
    },
    canJoinRoom: (_uid, roomName) => roomName !== forbiddenRoom,
    log: (line) => logLines.push(line),
  });
  // Port 0 lets the system pick a free port, so servers of parallel test files do not collide. The
  // address can be read only after listening has begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  if (typeof address !== 'object' || address === null) throw new Error('Test server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  const clients: ClientSocket[] = [];

  return {
    signalling,
    url,
    logLines,
    client(auth) {
      // Without reconnection a refused or dropped socket stays down, which lets a test observe it;
      // forceNew gives each client a connection of its own.
      const socket = connectClient(`${url}${signallingNamespace}`, {
        ...(auth ? { auth } : {}),
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
      });
      clients.push(socket);
      return socket;
    },
    async stop() {
      // Clients go first, then the signalling with its rooms and worker, and last the socket.io
      // server, which also closes the HTTP server under it.
      for (const socket of clients) socket.disconnect();
      await signalling.close();
      await io.close();
    },
  };
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `bearer ${token}` };
}
