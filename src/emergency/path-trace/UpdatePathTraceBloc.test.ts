/*
 * Exercises the upload bloc in two ways. Some tests send requests to a fake server and read the
 * recorded bodies back, which shows what goes over the wire and that a hanging upload holds back
 * later ones. Most repair tests use a repository that rejects its calls together with fake timers,
 * so minutes of pauses pass at once and the calls can be counted. A failed upload leaves a repair
 * timer behind, so a test has to end it with `close`, `stopRepairs` or a repair that goes through.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { setLogSink } from '../../core/log';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { LatLng } from '../map/LatLng';
import { PathTraceApiType } from './PathTraceApiType';
import { PointsBloc } from './PointsBloc';
import { accepted, emergencyScope, refused, traceUploads, uploadedPaths } from './pathTestKit';
import { UpdatePathTraceBloc } from './UpdatePathTraceBloc';

const { server, recorded } = startApiServer();

/**
 * A shorter path is a prefix of a longer one, so rising counts act as one walk that goes on.
 */
const path = (count: number) => Array.from({ length: count }, (_, i) => new LatLng(37 + i / 1000, 127));
const pairs = (count: number) => path(count).map((point) => [point.latitude, point.longitude]);

/**
 * A promise the test settles by hand. The promise's executor runs at once, so `release` is already
 * the real resolver when it is returned.
 */
function deferred() {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { released, release };
}

function uploader() {
  const changes = recordBlocChanges();
  const logLines: string[] = [];
  setLogSink((message) => logLines.push(message));
  const bloc = new UpdatePathTraceBloc(emergencyScope().repository);
  return { bloc, changes, logLines };
}

describe('uploading a path', () => {
  it('emits loading then success and sends the whole path, an empty one as "[]"', async () => {
    server.use(traceUploads(accepted));
    const { bloc, changes } = uploader();
    await bloc.updatePathTrace('r1', [], PathTraceApiType.emergency);
    await bloc.updatePathTrace('r1', path(2), PathTraceApiType.emergency);
    const requests = await recorded();
    // `locationTrace` is a string that holds JSON, not a nested array, hence the quoted text here.
    expect(requests.map((request) => request.body)).toEqual([
      { reqId: 'r1', locationTrace: '[]' },
      { reqId: 'r1', locationTrace: '[{"latitude":37,"longitude":127},{"latitude":37.001,"longitude":127}]' },
    ]);
    // The second upload starts from success: the bloc does not return to its initial state between
    // uploads.
    expect(changes).toEqual([
      'UpdatePathTraceBloc Change { currentState: UpdatePathTraceState.initial(), nextState: UpdatePathTraceState.loading() }',
      'UpdatePathTraceBloc Change { currentState: UpdatePathTraceState.loading(), nextState: UpdatePathTraceState.success() }',
      'UpdatePathTraceBloc Change { currentState: UpdatePathTraceState.success(), nextState: UpdatePathTraceState.loading() }',
      'UpdatePathTraceBloc Change { currentState: UpdatePathTraceState.loading(), nextState: UpdatePathTraceState.success() }',
    ]);
  });

  it('a failed upload logs, emits the error and leaves the collected points alone', async () => {
    server.use(traceUploads(refused));
    const { bloc, logLines } = uploader();
    const points = new PointsBloc();
    for (const point of path(2)) points.addPoint(point);
    await bloc.updatePathTrace('r1', points.state.points, PathTraceApiType.emergency);
    // The failure has scheduled a repair 5 real seconds ahead; closing cancels it, and the last
    // state can still be read.
    bloc.close();
    expect(bloc.state).toEqual(
      expect.objectContaining({ kind: 'error', errorMessage: '연결 상태를 확인해주세요' }),
    );
    expect(logLines).toEqual([expect.stringMatching(/^updatePathTrace\(\) error: HTTPError/)]);
    expect(points.state.points).toEqual(path(2));
  });

  it('sends each whole path as given, whether it grew, shrank or changed', async () => {
    server.use(traceUploads(accepted));
    const { bloc } = uploader();
    const grown = path(3);
    // The second path extends the first, the third is shorter, and the last has a different first
    // point. The third and fourth make the kept path start afresh, which must not show in what is
    // sent.
    const given = [grown.slice(0, 2), grown, grown.slice(0, 1), [new LatLng(1, 2), ...grown.slice(1)]];
    for (const points of given) await bloc.updatePathTrace('r1', points, PathTraceApiType.emergency);
    expect(uploadedPaths(await recorded())).toEqual(
      given.map((points) => points.map((point) => [point.latitude, point.longitude])),
    );
  });

  it('uses the guardian-call endpoint for a video call', async () => {
    server.use(http.patch(`${TEST_BASE_URL}/guardiancall/call/trace`, accepted));
    const { bloc } = uploader();
    await bloc.updatePathTrace('c1', path(1), PathTraceApiType.videoCall);
    const [request] = await recorded();
    expect(request?.path).toBe('/guardiancall/call/trace');
    expect(request?.body).toEqual({
      guardianCallId: 'c1',
      locationTrace: '[{"latitude":37,"longitude":127}]',
    });
  });
});

describe('uploads of one path run one at a time', () => {
  it('three positions while one upload hangs give exactly two uploads, the second with all points', async () => {
    const hanging = deferred();
    server.use(
      traceUploads(async (call) => {
        // Only the first request hangs, which keeps the upload loop busy while the other paths
        // arrive.
        if (call === 0) await hanging.released;
        return accepted();
      }),
    );
    const { bloc } = uploader();
    const first = bloc.updatePathTrace('r1', path(1), PathTraceApiType.emergency);
    // Each call replaces the one waiting path, so those with 2 and 3 points are dropped and the
    // one with 4 is sent. All the calls get the same promise, which resolves when the loop has
    // nothing left to send.
    const waiting = [2, 3, 4].map((count) =>
      bloc.updatePathTrace('r1', path(count), PathTraceApiType.emergency),
    );
    hanging.release();
    await Promise.all([first, ...waiting]);
    expect(uploadedPaths(await recorded())).toEqual([pairs(1), pairs(4)]);
    expect(bloc.state.kind).toBe('success');
  });
});

describe('a failed upload is repaired', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function offlineUploader() {
    // Only the two timer functions the bloc uses are faked; promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const repository = {
      updatePathTrace: vi.fn((_id: string, _points: readonly unknown[], _kind: PathTraceApiType) =>
        Promise.reject(new Error('offline')),
      ),
    };
    recordBlocChanges();
    return { repository, bloc: new UpdatePathTraceBloc(repository) };
  }

  it('by the next update, which sends the whole path', async () => {
    server.use(traceUploads((call) => (call === 0 ? refused() : accepted())));
    const { bloc } = uploader();
    await bloc.updatePathTrace('r1', path(1), PathTraceApiType.emergency);
    // This update cancels the repair that the first failure scheduled and sends both points, so
    // two requests are made in all.
    await bloc.updatePathTrace('r1', path(2), PathTraceApiType.emergency);
    expect(uploadedPaths(await recorded())).toEqual([pairs(1), pairs(2)]);
    bloc.close();
  });

  it('without an update, after pauses growing from 5 s to 60 s, until the room is left', async () => {
    const { repository, bloc } = offlineUploader();
    await bloc.updatePathTrace('r1', path(3), PathTraceApiType.emergency);
    const sentAfter: number[] = [];
    // The waits end at 4.999, 5, 15, 35, 75, 134.999, 135 and 195 s. The pause doubles from 5 s,
    // and the fifth one, 80 s by doubling, is cut to 60 s.
    for (const wait of [4_999, 1, 10_000, 20_000, 40_000, 59_999, 1, 60_000]) {
      // The async form lets a rejected upload settle and schedule its next repair while the clock
      // moves; a synchronous advance would not reach those later timers.
      await vi.advanceTimersByTimeAsync(wait);
      sentAfter.push(repository.updatePathTrace.mock.calls.length);
    }
    // 5 s, 10 s, 20 s, 40 s, then every 60 s.
    expect(sentAfter).toEqual([1, 2, 3, 4, 5, 5, 6, 7]);
    expect(repository.updatePathTrace).toHaveBeenLastCalledWith(
      'r1',
      expect.any(Array),
      PathTraceApiType.emergency,
    );
    expect(repository.updatePathTrace.mock.lastCall?.[1]).toHaveLength(3);
    bloc.stopRepairs();
    // Ten more minutes would hold ten more repairs at 60 s each, so an unchanged count shows that
    // they stopped.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(repository.updatePathTrace).toHaveBeenCalledTimes(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with the pause back at 5 s once a repair went through', async () => {
    const { repository, bloc } = offlineUploader();
    await bloc.updatePathTrace('r1', path(1), PathTraceApiType.emergency);
    // This repair fails too, which makes two failures in a row and the next pause 10 s.
    await vi.advanceTimersByTimeAsync(5_000);
    // The second repair, 10 s later, goes through.
    repository.updatePathTrace.mockImplementationOnce(() => Promise.resolve() as Promise<never>);
    await vi.advanceTimersByTimeAsync(10_000);
    // The first send, the failed repair at 5 s and the accepted one at 15 s, which sets the
    // failure count back to 0.
    expect(repository.updatePathTrace).toHaveBeenCalledTimes(3);
    // The fourth call fails again. Without the reset its repair would come after 20 s instead of 5
    // s.
    await bloc.updatePathTrace('r1', path(2), PathTraceApiType.emergency);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(repository.updatePathTrace).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.updatePathTrace).toHaveBeenCalledTimes(5);
    bloc.close();
  });

  // Repairs at 5, 15, 35, 75, 135, 195 and 255 s; the next one would be at 315 s.
  it.each([
    ['the room ended', (bloc: UpdatePathTraceBloc) => bloc.roomEnded()],
    [
      'a path of another room came',
      (bloc: UpdatePathTraceBloc) => void bloc.updatePathTrace('r2', path(1), PathTraceApiType.emergency),
    ],
  ])('after %s, for 5 minutes at most', async (_case, endRoom) => {
    const { repository, bloc } = offlineUploader();
    await bloc.updatePathTrace('r1', path(3), PathTraceApiType.emergency);
    endRoom(bloc);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    // In the second case r2 fails as well and goes on being repaired, since its room is not over,
    // so only the calls for r1 are counted.
    const callsOfR1 = repository.updatePathTrace.mock.calls.filter(([id]) => id === 'r1');
    // The first send and the seven repairs listed above. The limit runs out at 300 s, before the
    // repair due at 315 s.
    expect(callsOfR1).toHaveLength(8);
    expect(callsOfR1.every(([, points]) => points.length === 3)).toBe(true);
    // Closing matters for the second case, where a repair of r2 is still pending.
    bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after the room ended, until the last path went through once', async () => {
    const { repository, bloc } = offlineUploader();
    await bloc.updatePathTrace('r1', path(2), PathTraceApiType.emergency);
    bloc.roomEnded();
    await vi.advanceTimersByTimeAsync(5_000);
    repository.updatePathTrace.mockImplementationOnce(() => Promise.resolve() as Promise<never>);
    await vi.advanceTimersByTimeAsync(10_000);
    // Calls at 0, 5 and 15 s; the last one is accepted, so the ended room is dropped along with
    // its 5-minute timer.
    expect(repository.updatePathTrace).toHaveBeenCalledTimes(3);
    expect(bloc.state.kind).toBe('success');
    // Nothing is left to do: no timer waits, the page can stay as long as it likes.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(repository.updatePathTrace).toHaveBeenCalledTimes(3);
  });

  it('never after its page closed', async () => {
    const { bloc } = offlineUploader();
    await bloc.updatePathTrace('r1', path(1), PathTraceApiType.emergency);
    bloc.close();
    // Closing runs `stopRepairs`, which clears the repair due after 5 s.
    expect(vi.getTimerCount()).toBe(0);
  });
});
