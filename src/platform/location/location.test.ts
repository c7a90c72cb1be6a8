/*
 * Drives the position stream and both location services through fakes, without a device or a real
 * prompt. The stream tests push fixes and errors by hand into a fake service and look at what
 * comes out of the filter. The service tests feed platform answers in through a fake geolocation
 * object, a queue of permission states or a fake plugin, and compare the permission, error or
 * cleanup call that results. Where delivery or cleanup runs through promises, the test flushes
 * before it asserts.
 */
import type { GeolocationPlugin, PermissionStatus as PluginPermissions } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { BrowserLocationService } from './BrowserLocationService';
import { createLocationService } from './createLocationService';
import { FakeLocationService } from './FakeLocationService';
import { greatCircleMetres } from './greatCircleMetres';
import { LocationPermission } from './LocationPermission';
import { NATIVE_WATCH_OPTIONS, NativeLocationService } from './NativeLocationService';
import { positionStream } from './positionStream';

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, so work that hangs on resolved promises is done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// One metre of latitude, in degrees.
const METRE = 1 / 111_195;

describe('the 5 m distance filter', () => {
  it('passes the first fix, holds a 3 m move and passes a 6 m move, measured from the last fix passed on', async () => {
    const service = new FakeLocationService();
    const seen: number[] = [];
    const subscription = positionStream(service).listen((fix) => seen.push(fix.latitude));
    service.moveTo(37, 127);
    // Both held moves are measured from 37: 3 m and 4.5 m are under the 5 m filter, 6 m is over
    // it. If a held fix became the reference, the last move would count as 1.5 m and be dropped
    // too.
    service.moveTo(37 + 3 * METRE, 127);
    service.moveTo(37 + 4.5 * METRE, 127);
    service.moveTo(37 + 6 * METRE, 127);
    await flush();
    expect(seen).toEqual([37, 37 + 6 * METRE]);
    subscription.cancel();
    // The count is the size of the fake's watcher set, so zero proves that cancelling the
    // subscription also cancelled the underlying watch.
    expect(service.activeWatches).toBe(0);
  });

  it('passes errors on without ending the watch', async () => {
    const service = new FakeLocationService();
    const seen: string[] = [];
    positionStream(service).listen(
      (fix) => seen.push(`fix ${fix.latitude}`),
      (error) => seen.push(`error ${String(error)}`),
    );
    // The error goes first, so the fix that follows can arrive only if the watch outlived it.
    service.fail('lost');
    service.moveTo(1, 2);
    await flush();
    expect(seen).toEqual(['error lost', 'fix 1']);
  });

  it.each([
    [{ latitude: 37, longitude: 127 }, { latitude: 37 + 6 * METRE, longitude: 127 }, 6],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195],
  ])('measures %j to %j as about %d m', (from, to, metres) => {
    // With 0 digits the result may differ by less than 0.5 m. One degree along the equator is
    // 6,371,008.8 × π / 180, about 111,195.08 m, which fits.
    expect(greatCircleMetres(from, to)).toBeCloseTo(metres, 0);
  });
});

/**
 * Answers a single position request at once, inside the call: a fix, or an error with code 1 for a
 * refusal and 3 for a timeout.
 */
function fakeGeolocation(outcome: 'fix' | 'refused' | 'timeout') {
  const watches: PositionErrorCallback[] = [];
  const geolocation = {
    getCurrentPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
      if (outcome === 'fix') success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
      else failure?.({ code: outcome === 'refused' ? 1 : 3, message: '' } as GeolocationPositionError);
    }),
    watchPosition: vi.fn(
      (_success: PositionCallback, failure?: PositionErrorCallback | null, _options?: PositionOptions) => {
        // Only the failure callbacks are kept, so a test can send watch errors when it chooses; no
        // fix is ever sent. The returned 7 is the id that the cancel must hand to clearWatch.
        if (failure) watches.push(failure);
        return 7;
      },
    ),
    clearWatch: vi.fn(),
  };
  return { geolocation, watches };
}

/**
 * Each query takes the next state from the list, and once the list is empty the answer is
 * "prompt". The list is used up, so every service gets a fresh one.
 */
const permissionsIn = (...states: PermissionState[]) => ({
  query: vi.fn(() => Promise.resolve({ state: states.shift() ?? 'prompt' } as PermissionStatus)),
});

describe('the browser location service', () => {
  it.each<[PermissionState, LocationPermission]>([
    ['granted', LocationPermission.whileInUse],
    ['prompt', LocationPermission.denied],
    ['denied', LocationPermission.deniedForever],
  ])('reads the Permissions API state %s as %s', async (state, permission) => {
    const service = new BrowserLocationService(fakeGeolocation('fix').geolocation, permissionsIn(state));
    await expect(service.checkPermission()).resolves.toBe(permission);
    await expect(service.isLocationServiceEnabled()).resolves.toBe(true);
  });

  it.each<['fix' | 'refused' | 'timeout', PermissionState, LocationPermission]>([
    ['fix', 'granted', LocationPermission.whileInUse],
    // Firefox: a prompt allowed once leaves the state at "prompt", yet positions come.
    ['fix', 'prompt', LocationPermission.whileInUse],
    ['refused', 'denied', LocationPermission.deniedForever],
    ['timeout', 'granted', LocationPermission.whileInUse],
    ['timeout', 'prompt', LocationPermission.denied],
  ])('asks by reading one position (%s; state %s after it): %s', async (outcome, after, permission) => {
    const { geolocation } = fakeGeolocation(outcome);
    // The queue holds one state, the one in force after the request, so it goes to the first query
    // made.
    const service = new BrowserLocationService(geolocation, permissionsIn(after));
    await expect(service.requestPermission()).resolves.toBe(permission);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('watches at high accuracy with no cached fixes and no timeout, and drops the empty "unavailable" between moves', () => {
    const { geolocation, watches } = fakeGeolocation('fix');
    const errors: unknown[] = [];
    const watch = new BrowserLocationService(geolocation, undefined).watchPosition(
      () => {},
      (error) => errors.push(error),
    );
    // The third argument of the first call is the options object. The comparison covers the whole
    // object, so an added timeout value would fail it.
    expect(geolocation.watchPosition.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    // Code 2 with an empty message must leave no trace, while code 3 with a text must arrive as an
    // Error carrying both code and text.
    watches[0]?.({ code: 2, message: '' } as GeolocationPositionError);
    watches[0]?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
    expect(errors.map(String)).toEqual(['Error: Position error 3: Timeout expired']);
    watch.cancel();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});

describe('the service a build gets', () => {
  // The plugin's own permission request fails on the web: a browser never reaches it.
  it.each([
    [false, BrowserLocationService],
    [true, NativeLocationService],
  ])('in a native shell: %s', (native, type) => {
    expect(createLocationService(native)).toBeInstanceOf(type);
  });
});

describe('the native location service', () => {
  // By default a check reads "prompt" and a request grants the precise location, so the two calls
  // give different permissions. Overrides are spread last and replace these defaults.
  function plugin(overrides: Partial<GeolocationPlugin> = {}): GeolocationPlugin {
    const status = { location: 'prompt', coarseLocation: 'prompt' } as const;
    return {
      getCurrentPosition: vi.fn(),
      watchPosition: vi.fn(() => Promise.resolve('watch-1')),
      clearWatch: vi.fn(() => Promise.resolve()),
      checkPermissions: vi.fn(() => Promise.resolve(status)),
      requestPermissions: vi.fn(() => Promise.resolve({ ...status, location: 'granted' as const })),
      ...overrides,
    };
  }

  it('watches with an explicit long timeout and clears the watch on cancel', async () => {
    const native = plugin();
    const watch = new NativeLocationService(native).watchPosition(
      () => {},
      () => {},
    );
    expect(native.watchPosition).toHaveBeenCalledWith(NATIVE_WATCH_OPTIONS, expect.any(Function));
    expect(NATIVE_WATCH_OPTIONS.timeout).toBeGreaterThanOrEqual(60_000);
    watch.cancel();
    // Cancelling chains clearWatch onto the promise of the watch id, so the call has not happened
    // yet when cancel returns; without this wait the next assertion would fail.
    await flush();
    expect(native.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' });
  });

  it.each<[string, PluginPermissions, LocationPermission]>([
    ['precise granted', { location: 'granted', coarseLocation: 'granted' }, LocationPermission.whileInUse],
    [
      'approximate granted alone',
      { location: 'denied', coarseLocation: 'granted' },
      LocationPermission.whileInUse,
    ],
    ['both refused', { location: 'denied', coarseLocation: 'denied' }, LocationPermission.deniedForever],
    ['not asked yet', { location: 'prompt', coarseLocation: 'prompt' }, LocationPermission.denied],
    [
      'to be asked with a reason',
      { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
      LocationPermission.denied,
    ],
  ])('reads %s as its permission, when checked and when asked for', async (_, status, permission) => {
    // The same status answers both calls, which holds check and request to one mapping. In the
    // approximate case a granted coarse location has to win before the denied precise one is
    // looked at, or the result would be deniedForever.
    const service = new NativeLocationService(
      plugin({
        checkPermissions: () => Promise.resolve(status),
        requestPermissions: () => Promise.resolve(status),
      }),
    );
    await expect(service.checkPermission()).resolves.toBe(permission);
    await expect(service.requestPermission()).resolves.toBe(permission);
  });

  it('maps the plugin permission and tells a switched-off service by the refused check', async () => {
    const service = new NativeLocationService(plugin());
    await expect(service.checkPermission()).resolves.toBe(LocationPermission.denied);
    await expect(service.requestPermission()).resolves.toBe(LocationPermission.whileInUse);
    const off = new NativeLocationService(
      plugin({ checkPermissions: () => Promise.reject(new Error('Location services are not enabled')) }),
    );
    // The rejected message matches the service's switched-off pattern, which turns it into false;
    // an error with any other text would be rethrown.
    await expect(off.isLocationServiceEnabled()).resolves.toBe(false);
  });
});
