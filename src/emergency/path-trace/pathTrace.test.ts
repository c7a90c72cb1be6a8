/*
 * Follows a recorded path from its stored text through map positions to the provider that polls
 * it. The first two groups are plain value checks. The polling group replaces the repository's
 * getPathTrace with a scripted one: a read is logged and stays open until the test answers it,
 * while a faked interval clock decides when the next read starts. A test can therefore place an
 * answer before or after a tick and then compare the reads made with the value held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeLocationTrace, encodeLocationTrace } from '../../core/api/locationTrace';
import { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { microtasks } from '../location/locationTestKit';
import { LatLng } from '../map/LatLng';
import { getPathTraceProvider } from './getPathTraceProvider';
import { isVideoCallProvider } from './IsVideoCallNotifier';
import { PointsBloc } from './PointsBloc';
import { emergencyScope } from './pathTestKit';
import { toMapPositions } from './toMapPositions';

const point = (latitude: number, longitude: number) => new LatitudeAndLongitude({ latitude, longitude });

describe('the trace text', () => {
  it('is one compact JSON array in path order, latitude first, and reads back the same', () => {
    const points = [point(37.5, 127), point(-12.25, 0.5)];
    const text = encodeLocationTrace(points);
    expect(text).toBe('[{"latitude":37.5,"longitude":127},{"latitude":-12.25,"longitude":0.5}]');
    expect(decodeLocationTrace(text)).toEqual(points);
    expect(encodeLocationTrace([])).toBe('[]');
    expect(decodeLocationTrace('[]')).toEqual([]);
  });

  // Each row breaks one rule of the format. The last one shows that a number written as a string
  // is refused, not converted.
  it.each([
    ['not JSON', '[{"latitude":1,'],
    ['not an array', '{"latitude":1,"longitude":2}'],
    ['an element that is not an object', '[[1,2]]'],
    ['a missing latitude', '[{"longitude":2}]'],
    ['a longitude that is not a number', '[{"latitude":1,"longitude":"2"}]'],
  ])('refuses a text with %s', (_case, text) => {
    expect(() => decodeLocationTrace(text)).toThrow();
  });

  it('becomes normalised map positions', () => {
    // Latitude is clamped and longitude wraps round: 95 becomes 90 and 190 becomes 190 - 360 =
    // -170, while -180 is kept.
    expect(toMapPositions([point(95, 190), point(-95, -180)])).toEqual([
      new LatLng(90, -170),
      new LatLng(-90, -180),
    ]);
  });
});

describe('PointsBloc', () => {
  it('appends points, replaces them with a copy, and emits nothing for an equal path', () => {
    const changes = recordBlocChanges();
    const bloc = new PointsBloc();
    bloc.addPoint(new LatLng(1, 2));
    bloc.addPoint(new LatLng(3, 4));
    expect(bloc.state.points).toEqual([new LatLng(1, 2), new LatLng(3, 4)]);
    const replacement = [new LatLng(1, 2), new LatLng(3, 4)];
    bloc.replacePoints(replacement);
    replacement.push(new LatLng(5, 6));
    expect(bloc.state.points).toHaveLength(2);
    // The two addPoint calls account for both changes; the replacement equals the path already
    // held, so it adds no third.
    expect(changes).toHaveLength(2);
  });
});

describe('reading a stored path every 5 s', () => {
  beforeEach(() => {
    // Only the interval functions are faked, so promises and setTimeout keep running as usual
    // while a test moves the 5 s clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function pathScene() {
    const scope = emergencyScope();
    const reads: string[] = [];
    const answers: ((points: LatitudeAndLongitude[]) => void)[] = [];
    // The resolver is stored instead of called, so answers[n] settles read n, counted from 0,
    // whenever the test chooses.
    vi.spyOn(scope.repository, 'getPathTrace').mockImplementation((id, kind) => {
      reads.push(`${kind.name} ${id}`);
      return new Promise((resolve) => answers.push(resolve));
    });
    const answerLast = async (points: LatitudeAndLongitude[]) => {
      answers.at(-1)?.(points);
      await microtasks();
    };
    return { ...scope, reads, answers, answerLast };
  }

  it('shares one member and one read every 5 s between two watchers; stops after the last; restarts at once', async () => {
    const { container, reads, answerLast } = pathScene();
    const member = getPathTraceProvider('r1');
    expect(getPathTraceProvider('r1')).toBe(member);
    expect(String(member)).toBe('getPathTraceProvider');
    const first = container.listen(member, () => {});
    const second = container.listen(getPathTraceProvider('r1'), () => {});
    await answerLast([point(1, 2)]);
    expect(container.read(member).value).toEqual([new LatLng(1, 2)]);
    // Reads start at 0, 5 and 10 s. The second and third stay unanswered, yet polling goes on
    // because the provider sets its timer before it awaits the repository.
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads).toEqual(['emergency r1', 'emergency r1', 'emergency r1']);
    first.close();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads).toHaveLength(4);
    second.close();
    await microtasks();
    // 20 s would hold four more ticks. The count stays at 4 and no timer is left, because disposal
    // cleared the interval.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reads).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
    container.listen(member, () => {});
    // Nothing is awaited before this check, so the new read must start within the listen call
    // itself.
    expect(reads).toHaveLength(5);
  });

  it('ignores a slow read that the next tick overtook, and keeps the last list through loading and errors', async () => {
    const { container, answers, answerLast } = pathScene();
    const member = getPathTraceProvider('r2');
    container.listen(member, () => {});
    await answerLast([point(1, 1)]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(container.read(member).isLoading).toBe(true);
    expect(container.read(member).value).toEqual([new LatLng(1, 1)]);
    await vi.advanceTimersByTimeAsync(5_000);
    // By now answers[0] is settled, answers[1] was overtaken by the second tick and answers[2] is
    // current. The current read gets (3, 3) first; the late (2, 2) must not replace it.
    await answerLast([point(3, 3)]);
    answers[1]?.([point(2, 2)]);
    await microtasks();
    expect(container.read(member).value).toEqual([new LatLng(3, 3)]);
  });

  it('keeps the previous list as the value of a failed read', async () => {
    const { container, repository, answerLast } = pathScene();
    const member = getPathTraceProvider('r3');
    container.listen(member, () => {});
    await answerLast([point(1, 1)]);
    vi.mocked(repository.getPathTrace).mockRejectedValueOnce(new Error('no "locationTrace"'));
    await vi.advanceTimersByTimeAsync(5_000);
    await microtasks();
    const value = container.read(member);
    expect(value.hasError).toBe(true);
    expect(value.value).toEqual([new LatLng(1, 1)]);
  });

  it('reads the guardian-call endpoint at once when isVideoCallProvider turns true', async () => {
    const { container, reads } = pathScene();
    container.listen(getPathTraceProvider('c1'), () => {});
    // No time is advanced here: the provider watches this flag, so the change alone rebuilds it
    // and sends a second read for the same id.
    container.read(isVideoCallProvider.notifier).state = true;
    await microtasks();
    expect(reads).toEqual(['emergency c1', 'videoCall c1']);
  });
});
