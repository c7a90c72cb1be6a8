// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBearerToken } from './bearerAuth';
import {
  bearer,
  connected,
  type SignallingTestServer,
  startSignallingTestServer,
} from './testing/signallingTestServer';

describe('readBearerToken', () => {
  // The scheme word matches in either case. "bearer " with nothing after it counts as no token,
  // just like a missing or non-string authorization.
  it.each([
    [{ authorization: 'bearer abc.def' }, 'abc.def'],
    [{ authorization: 'Bearer abc' }, 'abc'],
    [{ authorization: 'bearer ' }, undefined],
    [{ authorization: 'abc' }, undefined],
    [{ authorization: 'Basic abc' }, undefined],
    [{ authorization: 42 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j gives %s', (auth, token) => {
    expect(readBearerToken(auth)).toBe(token);
  });
});

// A missing, unknown or wrongly labelled token must give the same message, so the answer does not
// tell a client which check it failed.
describe('connecting to the signalling namespace', () => {
  let server: SignallingTestServer;
  beforeAll(async () => {
    server = await startSignallingTestServer();
  });
  afterAll(() => server.stop());

  it.each([
    ['no auth payload', undefined],
    ['no token', { authorization: 'bearer ' }],
    ['a token the server does not know', bearer('null')],
    ['another scheme', { authorization: 'Basic token-a' }],
  ])('refuses %s with "Unauthorized"', async (_case, auth) => {
    const socket = server.client(auth);
    await expect(connected(socket)).rejects.toThrow('Unauthorized');
    // A refusal by namespace middleware ends the attempt: socket.io-client does not retry by
    // itself, and active being false shows that no reconnection is pending.
    expect(socket.active).toBe(false);
  });

  it('accepts a known bearer token', async () => {
    const socket = server.client(bearer('token-a'));
    await expect(connected(socket)).resolves.toBeUndefined();
    socket.disconnect();
  });
});
