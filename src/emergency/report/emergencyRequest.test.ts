/*
 * Runs the report notifier over the real repository and REST client against a mocked server, and
 * checks the states a listener sees. A listener attached before the first request turns each state
 * into a short text, so a whole run compares as one list. The server's answers are scripted per
 * test, good ids as well as malformed bodies.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import type { AsyncValue } from '../../core/state';
import { emergencyScope } from '../path-trace/pathTestKit';
import { emergencyRequestProvider } from './EmergencyRequestNotifier';

const { server, recorded } = startApiServer();

/**
 * Hands out the bodies in call order; a call beyond the last one gets a JSON null.
 */
const answerReport = (...bodies: unknown[]) => {
  let call = 0;
  return http.post(`${TEST_BASE_URL}/emergency/request`, () => HttpResponse.json(bodies[call++] ?? null));
};

/**
 * Gives for example "data -" before any report, "data report-1" after one and "error - with error"
 * after a failure, so a leftover id would show up in the text.
 */
const describeValue = (value: AsyncValue<string | undefined>) =>
  `${value.status} ${value.value ?? '-'}${value.hasError ? ' with error' : ''}`;

function watchReport() {
  const { container } = emergencyScope();
  const seen: string[] = [];
  container.listen(emergencyRequestProvider, (_previous, next) => seen.push(describeValue(next)));
  return { container, seen, notifier: container.read(emergencyRequestProvider.notifier) };
}

describe('opening a report', () => {
  it('starts as data without an id, posts the position and holds the answered id', async () => {
    server.use(answerReport({ reqId: 'report-1' }));
    const { container, seen, notifier } = watchReport();
    expect(describeValue(container.read(emergencyRequestProvider))).toBe('data -');
    await notifier.requestEmergency(37.5, 127.25);
    expect(seen).toEqual(['loading -', 'data report-1']);
    expect((await recorded())[0]?.body).toEqual({ latitude: 37.5, longitude: 127.25 });
  });

  it('a second report shows loading without the old id, then the new id', async () => {
    server.use(answerReport({ reqId: 'report-1' }, { reqId: 'report-2' }));
    const { seen, notifier } = watchReport();
    await notifier.requestEmergency(37.5, 127);
    await notifier.requestEmergency(37.5, 127);
    // The third entry is the point: the notifier assigns a fresh loading value, which does not
    // carry report-1 along.
    expect(seen).toEqual(['loading -', 'data report-1', 'loading -', 'data report-2']);
  });

  it.each([
    ['without "reqId"', { id: 'x' }],
    ['with a number as "reqId"', { reqId: 7 }],
    ['that is not an object', ['report-1']],
  ])('an answer %s ends as an error without an id', async (_case, body) => {
    server.use(answerReport(body));
    const { seen, notifier } = watchReport();
    await notifier.requestEmergency(37.5, 127);
    expect(seen).toEqual(['loading -', 'error - with error']);
  });
});
