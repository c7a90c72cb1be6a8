/*
 * Runs both timed server steps against a test HTTP server whose first answer is faulty and whose
 * next one is good. Each pairing of an endpoint with a fault becomes one case. A case sends a
 * position, checks the state after the bad answer, then moves the person and advances one period
 * to see the step recover.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerFaults, faultOnce, recordEscapes, untilStallFails } from '../../core/api/answerFaults';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import type { AsyncValue, Listenable } from '../../core/state';
import { LocationPermission } from '../../platform/location';
import { locationScope, microtasks } from './locationTestKit';
import { NEARBY_USER_COUNT_PERIOD_MS, nearbyUserCountProvider } from './NearbyUserCountNotifier';
import { UPDATE_USER_LOCATION_PERIOD_MS, updateUserLocationProvider } from './UpdateUserLocationNotifier';

const { server, recorded } = startApiServer();

afterEach(() => {
  vi.useRealTimers();
});

interface Row {
  readonly path: string;
  readonly provider: Listenable<AsyncValue<unknown>>;
  readonly periodMs: number;
  readonly good: () => { count: number } | { saved: boolean };
  readonly wrongShape: { key: string; value: string };
  /** The value a reader sees after a good answer. */
  readonly value: unknown;
  /** Whether a body of the wrong shape still counts as a success. */
  readonly anyBodyWorks: boolean;
}

const rows: readonly Row[] = [
  {
    path: '/user/location',
    provider: updateUserLocationProvider,
    periodMs: UPDATE_USER_LOCATION_PERIOD_MS,
    good: () => ({ saved: true }),
    wrongShape: { key: 'saved', value: 'maybe' },
    value: true,
    anyBodyWorks: true,
  },
  {
    path: '/user/nearby',
    provider: nearbyUserCountProvider,
    periodMs: NEARBY_USER_COUNT_PERIOD_MS,
    good: () => ({ count: 4 }),
    wrongShape: { key: 'count', value: '4' },
    value: 4,
    anyBodyWorks: false,
  },
];
/**
 * One case per row and fault, so the two rows give twice as many cases as there are faults.
 */
const cases = rows.flatMap((row) => answerFaults.map((fault) => ({ ...row, fault })));

describe('the own-location upload and the nearby count under bad answers', () => {
  it.each(cases)(
    '$fault on POST $path at the first position: an error without a value; the next tick holds',
    async ({ path, provider, periodMs, good, wrongShape, value, anyBodyWorks, fault }) => {
      // Only the interval functions are faked, so the step's period passes on command while
      // setTimeout stays real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const escapes = recordEscapes();
      server.use(http.post(`${TEST_BASE_URL}${path}`, () => HttpResponse.json(good())));
      // The order matters: msw tries the most recently added handler first, so the faulty answer
      // comes before the good one, which is left for the next tick.
      server.use(faultOnce('post', path, fault, good, wrongShape));
      const scope = locationScope();
      // The kit replaces both server calls with spies; restoring them lets the real repository
      // methods reach the HTTP server.
      scope.updateLocation.mockRestore();
      scope.nearbyCount.mockRestore();
      // The other step of the two stays quiet: its server call is not under test here.
      server.use(
        http.post(`${TEST_BASE_URL}/user/${path === '/user/nearby' ? 'location' : 'nearby'}`, () =>
          HttpResponse.json({ count: 1 }),
        ),
      );
      scope.container.listen(provider, () => {});
      scope.service.permission = LocationPermission.whileInUse;
      await scope.repository.requestPermission();
      await microtasks();
      scope.service.moveTo(37.5, 127);

      if (fault === 'wrong shape' && anyBodyWorks) {
        await vi.waitFor(() => expect(scope.container.read(provider).value).toBe(value));
      } else {
        await vi.waitFor(() => expect(scope.container.read(provider).hasError).toBe(true), untilStallFails);
        // The guarded result replaces the whole state, so nothing from before the step remains
        // beside the error.
        expect(scope.container.read(provider).hasValue).toBe(false);
        if (path === '/user/location' && fault === 'no body') {
          expect(String(scope.container.read(provider).error)).toBe('Exception: updateLocation() error');
        }
      }

      // A new latitude tells the two requests apart: the second body must carry 37.51, the
      // position at the tick, and not the 37.5 of the first.
      scope.service.moveTo(37.51, 127);
      await vi.advanceTimersByTimeAsync(periodMs);
      await vi.waitFor(() => expect(scope.container.read(provider).value).toBe(value));
      expect(scope.container.read(provider).hasError).toBe(false);
      const sent = (await recorded()).filter((request) => request.path === path);
      expect(sent.map((request) => request.body)).toEqual([
        expect.objectContaining({ latitude: 37.5, longitude: 127 }),
        expect.objectContaining({ latitude: 37.51, longitude: 127 }),
      ]);
      // The failure must end in the provider's state alone, not also as an unhandled rejection or
      // an uncaught exception.
      expect(escapes).toEqual({ rejections: [], uncaught: [] });
    },
  );
});
