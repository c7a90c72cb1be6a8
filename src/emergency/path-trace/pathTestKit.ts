// Test support: the real repositories over the REST client, against a recording msw server.
import { HttpResponse, http } from 'msw';
import { createTestApi, type SeenRequest, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { decodeLocationTrace } from '../../core/api/locationTrace';
import { asJsonObject, readString } from '../../core/model/json/readJson';
import { ProviderContainer } from '../../core/state';
import { EmergencyRepository } from '../report/EmergencyRepository';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';

export function emergencyScope() {
  const { api } = createTestApi();
  const repository = new EmergencyRepository(api);
  const container = new ProviderContainer({
    overrides: [emergencyRepositoryProvider.overrideWithValue(repository)],
  });
  return { repository, container };
}

/** PATCH "/emergency/request/trace" answered by `answer`, each call in turn. */
export function traceUploads(answer: (call: number) => Promise<Response> | Response) {
  let calls = 0;
  return http.patch(`${TEST_BASE_URL}/emergency/request/trace`, () => answer(calls++));
}

export const accepted = () => HttpResponse.json({ ok: true });
export const refused = () => new HttpResponse(null, { status: 500 });

/** The points of each recorded trace upload, as [latitude, longitude] pairs. */
export function uploadedPaths(requests: readonly SeenRequest[]): number[][][] {
  return requests
    .filter((request) => request.method === 'PATCH')
    .map((request) =>
      decodeLocationTrace(readString(asJsonObject(request.body, 'body'), 'locationTrace')).map((point) => [
        point.latitude,
        point.longitude,
      ]),
    );
}
