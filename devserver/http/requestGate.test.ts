// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { io } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { signallingNamespace } from '../signalling';
import { connected } from '../signalling/testing/socketRequests';
import { testAppOrigin, useTestServer } from '../testing/startTestServer';

/**
 * Same host as the app but another port: the gate compares scheme, host and port, so this is a
 * different origin.
 */
const otherLocalSite = 'http://localhost:3000';

/** GET /api/user with these headers, by node:http, which lets a test name any Host. */
function getUser(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const call = httpRequest(`${url}/api/user`, { headers }, (answer) => {
      // Drains the body nobody reads, so that the connection is released.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    call.on('error', reject);
    call.end();
  });
}

describe('who may use the REST API and the signalling', () => {
  const t = useTestServer();
  const bearer = () => `bearer ${t.tokenFor('seed-park-minsu')}`;

  // Loopback names count as one host, so localhost on port 5173 matches the app's origin, while
  // port 5174 does not. The origin "null" does not parse as a URL and is refused.
  it.each([
    ['no Origin (a Node client)', {}, 200],
    ["the app's origin", { origin: testAppOrigin }, 200],
    ["the app's origin under another loopback name", { origin: 'http://localhost:5173' }, 200],
    ['another local site', { origin: otherLocalSite }, 403],
    ['the app on another port', { origin: 'http://127.0.0.1:5174' }, 403],
    ['a page without origin', { origin: 'null' }, 403],
    ['a host name that is not this server', { host: 'rebound.example' }, 403],
  ])('REST from %s: %i', async (_case, headers: Record<string, string>, status) => {
    expect(await getUser(t.server.url, { authorization: bearer(), ...headers })).toBe(status);
    // Checked both ways: a refusal must be logged, and an admitted request must not be.
    expect(t.logLines.some((line) => line.startsWith('devserver refused GET /api/user: '))).toBe(
      status === 403,
    );
  });

  it('lets the pages of an origin in once it is allowed', async () => {
    const laterApp = 'http://127.0.0.1:4173';
    // Refused first, so that the 200 below can only come from allowOrigin.
    expect(await getUser(t.server.url, { authorization: bearer(), origin: laterApp })).toBe(403);
    t.server.allowOrigin(laterApp);
    expect(await getUser(t.server.url, { authorization: bearer(), origin: laterApp })).toBe(200);
  });

  it.each([
    ["the app's origin", { origin: testAppOrigin }, true],
    ['another local site', { origin: otherLocalSite }, false],
    ['a host name that is not this server', { host: 'rebound.example' }, false],
  ])('signalling from %s connects: %s', async (_case, extraHeaders, connects) => {
    // A Node client can set Origin and Host itself, which a browser page cannot.
    const socket = io(`${t.server.url}${signallingNamespace}`, {
      auth: { authorization: bearer() },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      extraHeaders,
    });
    try {
      // A failed connection becomes false instead of failing the test, since in two of the cases
      // it is the expected outcome.
      const outcome = connected(socket).then(
        () => true,
        () => false,
      );
      expect(await outcome).toBe(connects);
      expect(t.logLines.some((line) => line.startsWith('devserver refused a signalling connection: '))).toBe(
        !connects,
      );
    } finally {
      // Runs for a refused connection too, and when an expectation above throws.
      socket.disconnect();
    }
  });
});
