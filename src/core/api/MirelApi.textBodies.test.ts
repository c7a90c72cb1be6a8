/*
 * Checks which requests of the API client travel through the text body sender. The client gets a
 * spied WorkerTextBodyFetch over a loopback worker; one path upload is refused and repeated, then
 * a plain GET follows. The server's record shows all three requests, the spy only the two uploads.
 */
import { HttpResponse, http } from 'msw';
import { expect, it, vi } from 'vitest';
import { FakeAuthPort, FakeAuthUser } from '../../platform/auth/FakeAuthPort';
import { WorkerTextBodyFetch } from '../../platform/fetch';
import { LoopbackFetchWorker } from '../../platform/fetch/LoopbackFetchWorker';
import { LatitudeAndLongitude } from '../model/LatitudeAndLongitude';
import { createTestApi, startApiServer, TEST_BASE_URL } from './apiTestKit';

const { server, recorded } = startApiServer();

it('sends path uploads, and their repeat with a refreshed token, through the worker; other requests not', async () => {
  server.use(
    http.patch(`${TEST_BASE_URL}/emergency/request/trace`, ({ request }) =>
      request.headers.get('authorization') === 'bearer u1-refreshed-1'
        ? HttpResponse.json({ ok: true })
        : new HttpResponse(null, { status: 401 }),
    ),
    http.get(`${TEST_BASE_URL}/chronicdisease`, () => HttpResponse.json([{ title: '고혈압' }])),
  );
  const sender = new WorkerTextBodyFetch(() => new LoopbackFetchWorker());
  const send = vi.spyOn(sender, 'send');
  const auth = new FakeAuthPort({ user: new FakeAuthUser('u1', 'id-1') });
  const { api, store } = createTestApi({ auth, textBodyFetch: sender });
  // The sign-in token is stored asynchronously; an upload sent before that would not carry id-1.
  await vi.waitFor(() => expect(store.accessToken).toBe('id-1'));

  await api.updateEmergencyPathTrace('r1', [new LatitudeAndLongitude({ latitude: 37.5, longitude: 127 })]);
  await api.getCommonDiseases();

  // The trace is JSON text inside the JSON body, a string and not an array.
  const body = { reqId: 'r1', locationTrace: '[{"latitude":37.5,"longitude":127}]' };
  const seen = (await recorded()).map(({ method, authorization, body }) => ({ method, authorization, body }));
  expect(seen).toEqual([
    { method: 'PATCH', authorization: 'bearer id-1', body },
    { method: 'PATCH', authorization: 'bearer u1-refreshed-1', body },
    { method: 'GET', authorization: 'bearer u1-refreshed-1', body: undefined },
  ]);
  // The second argument holds the body as pieces of text, which parse only once joined.
  expect(send.mock.calls.map(([, pieces]) => JSON.parse(pieces.join('')) as unknown)).toEqual([body, body]);
});
