/*
 * Builds one HTTP server that carries the REST API, the control hooks, map tiles and socket.io
 * signalling. The parts share a single context holding the state, request log, faults and gate, so
 * a control request can influence how later API or signalling traffic behaves. Start-up attaches
 * signalling first and listens last; the real port is known only then, and the context reads it
 * through a function. Shutdown runs once, however often it is asked for, and releases timers,
 * freezes, signalling and connections in that order.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { Server as SocketServer } from 'socket.io';
import { verifyIdToken } from './auth/verifyIdToken';
import { createControlRouter } from './control/controlRouter';
import { FaultBook } from './control/FaultBook';
import { controlPrefix, handleControlRequest } from './control/handleControlRequest';
import { RequestLog } from './control/RequestLog';
import { SignallingFaultBook } from './control/SignallingFaultBook';
import { isLoopbackBind, RequestGate } from './http/localOrigin';
import { writeReply } from './http/Reply';
import { NetworkFreezes } from './network/NetworkFreezes';
import { createApiRouter } from './rest/apiRouter';
import { apiPrefix, handleApiRequest } from './rest/handleApiRequest';
import type { ServerContext } from './ServerContext';
import { attachSignalling } from './signalling';
import { DevState } from './store/DevState';
import { tilePrefix, writeTile } from './tiles/plainTile';

export interface DevServerOptions {
  host?: string;
  // 0 picks a free port.
  port?: number;
  projectId: string;
  // Accept the Auth emulator's unsigned tokens; never for a server reachable by others.
  emulatorMode: boolean;
  // Web origins whose pages may use the REST API and the signalling (the app's); more with allowOrigin().
  allowedOrigins?: readonly string[];
  // Where refusals and signalling trouble are reported; console.warn when left out.
  log?: (line: string) => void;
}

export interface DevServer {
  /**
   * An IPv6 host is bracketed here, so the value can be used as a base URL directly.
   */
  url: string;
  /**
   * The port actually bound, also when 0 was requested.
   */
  port: number;
  state: DevState;
  // Lets the pages of one more origin use the server (an app server started after this one).
  allowOrigin(origin: string): void;
  /**
   * Repeated calls return the same promise, so the shutdown work is not run twice.
   */
  close(): Promise<void>;
}

// One HTTP server for the REST API ("/api"), the test hooks ("/control") and socket.io signalling.
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  // Checked before any resource is created, so a refused start leaves nothing to clean up.
  if (options.emulatorMode && !isLoopbackBind(host)) {
    throw new Error(
      `devserver: emulator mode takes unsigned tokens, so it listens on loopback only, not on "${host}"`,
    );
  }
  const tokenOptions = { projectId: options.projectId, emulatorMode: options.emulatorMode };
  const state = new DevState();
  const log = options.log ?? ((line: string) => console.warn(line));
  const gate = new RequestGate(host, options.allowedOrigins);
  const signallingFaults = new SignallingFaultBook();
  const pendingDelays = new Set<NodeJS.Timeout>();
  // Each timer is registered until it fires, so that close() can cancel it. The promise of a
  // cancelled timer never settles, so the request waiting on it does not resume after shutdown.
  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  const httpServer = createServer();
  const io = new SocketServer(httpServer, {
    cors: {
      // Clients outside a browser usually send no Origin header, so a missing one is let through
      // at this step; allowRequest applies the gate separately.
      origin: (origin, callback) => callback(null, origin === undefined || gate.isAllowedOrigin(origin)),
    },
    // Every handshake and websocket upgrade, before any socket.io packet.
    allowRequest: (request, callback) => {
      const refusal = gate.refusalOf(request);
      if (refusal !== undefined) {
        log(`devserver refused a signalling connection: ${refusal}`);
      }
      // The first argument is the error and the second whether to accept: a refusal passes its
      // text and false, an accepted request null and true.
      callback(refusal ?? null, refusal === undefined);
    },
  });
  const signalling = await attachSignalling(io, {
    authenticate: (token) => verifyIdToken(token, tokenOptions),
    canJoinRoom: (uid, roomName) => state.canJoinRoom(uid, roomName),
    log,
    faultFor: (uid, event, payload) => signallingFaults.take(uid, event, payload),
  });
  const networkFreezes = new NetworkFreezes();
  let port = 0;
  const context: ServerContext = {
    state,
    requests: new RequestLog(),
    faults: new FaultBook(),
    signallingFaults,
    signalling,
    networkFreezes,
    // A function, because port is still 0 when the context is built and is assigned only after
    // listening succeeds.
    port: () => port,
    gate,
    tokenOptions,
    apiRouter: createApiRouter(),
    delay,
    log,
  };
  const controlRouter = createControlRouter(context);

  const route = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // The request URL is normally just a path, so the base exists only to let URL parse it; the
    // host is not used for routing.
    const url = new URL(request.url ?? '/', 'http://devserver.invalid');
    // The slash matters: "/api" and "/api/user" match, while "/apix" does not and falls through to
    // the other branches.
    if (url.pathname === apiPrefix || url.pathname.startsWith(`${apiPrefix}/`)) {
      await handleApiRequest(context, request, response, url);
    } else if (url.pathname.startsWith(`${controlPrefix}/`)) {
      await handleControlRequest(controlRouter, request, response, url);
    } else if (url.pathname.startsWith(tilePrefix)) {
      writeTile(request.method ?? 'GET', url.pathname, response);
    } else {
      writeReply(response, { status: 404, body: { error: `nothing at ${url.pathname}` } });
    }
  };
  httpServer.on('request', (request: IncomingMessage, response: ServerResponse) => {
    route(request, response).catch((error: unknown) => {
      console.error('devserver request failed:', error);
      // Once headers are out the status can no longer change, so the response is destroyed and the
      // client sees a broken connection instead of a seemingly complete answer.
      if (!response.headersSent) {
        writeReply(response, { status: 500, body: { error: 'internal error' } });
      } else {
        response.destroy();
      }
    });
  });

  // Signalling is already running here, so a failed bind, such as a port in use, has to shut it
  // down before the error is passed on.
  try {
    port = await listen(httpServer, options.port ?? 0, host);
  } catch (error) {
    await signalling.close();
    await io.close();
    throw error;
  }
  // Colons occur in IPv6 hosts only: "::1" becomes "[::1]", which keeps the address apart from the
  // port.
  const urlHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      // Cancelled first, so no delayed request wakes up while the parts it would use are closing.
      for (const timer of pendingDelays) {
        clearTimeout(timer);
      }
      pendingDelays.clear();
      // A failed thaw is only logged, so the rest of the shutdown still runs.
      await networkFreezes
        .thawAll()
        .catch((error: unknown) => log(`devserver could not undo a freeze: ${String(error)}`));
      await signalling.close();
      // io.close() also closes the HTTP server, which waits for open connections: end them now.
      const closed = io.close();
      httpServer.closeAllConnections();
      await closed;
    })();
    return closing;
  };

  return {
    url: `http://${urlHost}:${port}`,
    port,
    state,
    allowOrigin: (origin) => gate.allowOrigin(origin),
    close,
  };
}

/**
 * Resolves with the bound port, which for port 0 is the one the system chose.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // A failed bind arrives as an event and not as a throw. The listener is removed after success,
    // so later server errors are not swallowed by a promise that has already settled.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      // Node reports a string for a pipe or Unix socket and null for a server that is not bound;
      // neither has a port to return.
      if (address === null || typeof address === 'string') {
        reject(new Error('the server has no TCP address'));
      } else {
        resolve(address.port);
      }
    });
  });
}
