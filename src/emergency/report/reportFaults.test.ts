/*
 * Puts the report notifier, the path provider and the upload bloc through the same list of bad
 * answers, below the user interface. In each test one faulty answer is followed by a good one, and
 * the checks cover the state after the failure, what is logged and the recovery. The path tests
 * run every fault against both the emergency and the guardian-call endpoint. Reading is strict
 * about the body, whereas uploading cares only whether the call succeeded.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerFaults, faultOnce, recordEscapes, untilStallFails } from '../../core/api/answerFaults';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { setLogSink } from '../../core/log';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { LatLng } from '../map/LatLng';
import { getPathTraceProvider, PATH_TRACE_REFRESH_MS } from '../path-trace/getPathTraceProvider';
import { isVideoCallProvider } from '../path-trace/IsVideoCallNotifier';
import { PathTraceApiType } from '../path-trace/PathTraceApiType';
import { emergencyScope } from '../path-trace/pathTestKit';
import { UpdatePathTraceBloc } from '../path-trace/UpdatePathTraceBloc';
import { emergencyRequestProvider } from './EmergencyRequestNotifier';

const { server, recorded } = startApiServer();

afterEach(() => {
  vi.useRealTimers();
});

/**
 * For uploads, only these two faults count as failures; a missing or misshapen body still ends in
 * success.
 */
const failed = (fault: string) => fault === 'status 500' || fault === 'no answer';

/**
 * Redirects the log into the returned array, which keeps filling after the return, so call it
 * before the action under test.
 */
function logged(): string[] {
  const lines: string[] = [];
  setLogSink((message) => lines.push(message));
  return lines;
}

describe('opening a report under bad answers', () => {
  it.each(answerFaults)('%s: an error without an id; the next press holds the new id', async (fault) => {
    const escapes = recordEscapes();
    const lines = logged();
    // Both handlers share this counter. Whether the faulty answer uses up a number depends on the
    // fault, so the second id may be report-1 or report-2; the checks therefore compare with the
    // counter, not with a fixed id.
    let opened = 0;
    server.use(
      http.post(`${TEST_BASE_URL}/emergency/request`, () =>
        HttpResponse.json({ reqId: `report-${++opened}` }),
      ),
    );
    server.use(
      faultOnce('post', '/emergency/request', fault, () => ({ reqId: `report-${++opened}` }), {
        key: 'reqId',
        value: 7,
      }),
    );
    const { container } = emergencyScope();
    const ids: (string | undefined)[] = [];
    container.listen(emergencyRequestProvider, (_previous, next) => ids.push(next.value));
    const notifier = container.read(emergencyRequestProvider.notifier);

    await notifier.requestEmergency(37.5, 127);
    const refused = container.read(emergencyRequestProvider);
    expect(refused.hasError && !refused.hasValue).toBe(true);

    await notifier.requestEmergency(37.5, 127);
    expect(container.read(emergencyRequestProvider).value).toBe(`report-${opened}`);
    // The four entries are loading, error, loading and data; an id before the last one would mean
    // that a failed or pending report offers a room.
    expect(ids).toEqual([undefined, undefined, undefined, `report-${opened}`]);
    // Nothing of its own is logged or shown: the home screen decides.
    expect(lines).toEqual([]);
    expect(escapes).toEqual({ rejections: [], uncaught: [] });
  });
});

const traceKinds = [
  { kind: PathTraceApiType.emergency, path: '/emergency/request/trace', idKey: 'reqId' },
  { kind: PathTraceApiType.videoCall, path: '/guardiancall/call/trace', idKey: 'guardianCallId' },
] as const;
const traceRows = traceKinds.flatMap((endpoint) => answerFaults.map((fault) => ({ ...endpoint, fault })));

/**
 * The path is JSON text inside the JSON answer, so it is decoded in a second step after the body
 * itself.
 */
const storedTrace = (latitude: number) => ({ locationTrace: `[{"latitude":${latitude},"longitude":127}]` });

describe('reading a stored path under bad answers', () => {
  it.each(traceRows)(
    '$fault on GET $path: an error that keeps the last path; the next tick reads the new one',
    async ({ kind, path, fault }) => {
      // Only the interval is faked: the test decides when the next read starts, while setTimeout
      // keeps its real clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const escapes = recordEscapes();
      let latitude = 37;
      server.use(http.get(`${TEST_BASE_URL}${path}`, () => HttpResponse.json(storedTrace(latitude))));
      // Made before the client, which takes its time limit when it is built; served after the first read.
      const faulty = faultOnce('get', path, fault, () => storedTrace(36), {
        key: 'locationTrace',
        value: 42,
      });
      const { container } = emergencyScope();
      // Set before anybody listens; otherwise the guardian-call rows would begin with a read of
      // the emergency path and break the list of three requests below.
      container.read(isVideoCallProvider.notifier).state = kind === PathTraceApiType.videoCall;
      const member = getPathTraceProvider(`room-${fault}`);
      container.listen(member, () => {});
      await vi.waitFor(() => expect(container.read(member).value).toEqual([new LatLng(37, 127)]));

      // Installed after the first good read, so the fault hits the second read, when there is a
      // path to keep.
      server.use(faulty);
      await vi.advanceTimersByTimeAsync(PATH_TRACE_REFRESH_MS);
      await vi.waitFor(() => expect(container.read(member).hasError).toBe(true), untilStallFails);
      expect(container.read(member).value).toEqual([new LatLng(37, 127)]);

      // The handler reads this variable on each request. Going from 37 to 38 tells a new read from
      // the kept path, and 36 would reveal the faulty answer's own body.
      latitude = 38;
      await vi.advanceTimersByTimeAsync(PATH_TRACE_REFRESH_MS);
      await vi.waitFor(() => expect(container.read(member).value).toEqual([new LatLng(38, 127)]));
      expect(container.read(member).hasError).toBe(false);
      // One request for the first read and one for each of the two ticks: a failed read is not
      // repeated in between.
      expect((await recorded()).map((request) => request.path)).toEqual([path, path, path]);
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );
});

describe('uploading a path under bad answers', () => {
  it.each(traceRows)(
    '$fault on PATCH $path: only a failure logs and ends in the error state; the next upload holds',
    async ({ kind, path, idKey, fault }) => {
      const escapes = recordEscapes();
      recordBlocChanges();
      const lines = logged();
      server.use(http.patch(`${TEST_BASE_URL}${path}`, () => HttpResponse.json({})));
      server.use(faultOnce('patch', path, fault, () => ({}), { key: 'saved', value: 'no' }));
      const bloc = new UpdatePathTraceBloc(emergencyScope().repository);
      const states: string[] = [];
      bloc.stream.listen((state) => states.push(state.kind));

      await bloc.updatePathTrace('room-1', [new LatLng(37, 127)], kind);
      if (failed(fault)) {
        expect(bloc.state).toEqual(
          expect.objectContaining({ kind: 'error', errorMessage: '연결 상태를 확인해주세요' }),
        );
        expect(lines).toEqual([expect.stringMatching(/^updatePathTrace\(\) error: /)]);
      } else {
        // Only success or failure of the upload counts, not what its answer holds.
        expect(bloc.state.kind).toBe('success');
        expect(lines).toEqual([]);
      }

      await bloc.updatePathTrace('room-1', [new LatLng(37, 127), new LatLng(37.001, 127)], kind);
      expect(bloc.state.kind).toBe('success');
      // The second upload starts from the error or success state of the first and passes through
      // loading again, so a failure does not block the bloc.
      expect(states).toEqual(['loading', failed(fault) ? 'error' : 'success', 'loading', 'success']);
      const bodies = (await recorded()).map((request) => request.body);
      // The body holds both points, not just the added one: an upload sends the whole path. The
      // key of the id differs between the two endpoints.
      expect(bodies.at(-1)).toEqual({
        [idKey]: 'room-1',
        locationTrace: '[{"latitude":37,"longitude":127},{"latitude":37.001,"longitude":127}]',
      });
      bloc.close();
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );
});
