/*
 * Checks the chain from a published permission to positions and on to the two timed server steps,
 * using a fake location service and spied server calls. A permission published by the repository
 * opens the position stream, and the first position sets off both steps. The clock is faked, so
 * periods pass when a test advances it, and queued deliveries are flushed by hand between an
 * action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainException } from '../../core/api/PlainException';
import { LocationPermission } from '../../platform/location';
import { LatLng } from '../map/LatLng';
import { locationProvider } from './LocationNotifier';
import { locationPermissionProvider, locationServiceEnabledProvider } from './locationPermissionProviders';
import { locationScope, microtasks } from './locationTestKit';
import { nearbyUserCountProvider } from './NearbyUserCountNotifier';
import { updateUserLocationProvider } from './UpdateUserLocationNotifier';

beforeEach(() => {
  // Faked before a scope is built, because a step creates its interval when its provider is built,
  // and that interval must land on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Makes the service report a permission and publishes it through the repository. Changing the fake
 * alone would not reach the providers, as they follow the published stream; the flush lets that
 * delivery run before the caller goes on.
 */
async function grant(scope: ReturnType<typeof locationScope>): Promise<void> {
  scope.service.permission = LocationPermission.whileInUse;
  await scope.repository.requestPermission();
  await microtasks();
}

describe('permission providers', () => {
  it('hold the published permission and tell whether it allows tracking, notifying only on a change', async () => {
    const scope = locationScope();
    const enabled: boolean[] = [];
    scope.container.listen(locationServiceEnabledProvider, (_previous, next) => enabled.push(next));
    expect(scope.container.read(locationPermissionProvider).isLoading).toBe(true);
    expect(scope.container.read(locationServiceEnabledProvider)).toBe(false);
    for (const answer of [
      LocationPermission.denied,
      LocationPermission.whileInUse,
      LocationPermission.always,
    ]) {
      scope.service.promptAnswer = answer;
      // Going back to denied sends each round through the prompt, so promptAnswer decides what is
      // published.
      scope.service.permission = LocationPermission.denied;
      await scope.repository.requestPermission();
      await microtasks();
    }
    expect(scope.container.read(locationPermissionProvider).value).toBe(LocationPermission.always);
    // Denied leaves the initial false as it is, whileInUse turns it to true and always keeps it
    // true: three published permissions, one notification.
    expect(enabled).toEqual([true]);
  });
});

describe('locationProvider', () => {
  it('starts the position stream when tracking becomes allowed and holds each fix as a normalised LatLng', async () => {
    const scope = locationScope();
    scope.container.listen(locationProvider, () => {});
    // No permission has been published yet, so listening alone opens no position watch.
    expect(scope.service.activeWatches).toBe(0);
    await grant(scope);
    expect(scope.service.activeWatches).toBe(1);
    // Latitude is clamped and longitude wrapped: 91 becomes 90 and 180 becomes -180, while the
    // -181 further down becomes 179.
    scope.service.moveTo(91, 180);
    await microtasks();
    expect(scope.container.read(locationProvider).value).toEqual(new LatLng(90, -180));
    scope.service.moveTo(37, -181);
    await microtasks();
    expect(scope.container.read(locationProvider).value?.longitude).toBe(179);
  });

  it('keeps the last position on a stream error, and the subscription', async () => {
    const scope = locationScope();
    scope.container.listen(locationProvider, () => {});
    await grant(scope);
    scope.service.moveTo(37, 127);
    await microtasks();
    scope.service.fail(new Error('no fix'));
    await microtasks();
    const value = scope.container.read(locationProvider);
    expect(value.hasError).toBe(true);
    // The error stands beside the old position. The timed steps read only the value, so their
    // ticks can go on with the last known place.
    expect(value.value).toEqual(new LatLng(37, 127));
    expect(scope.service.activeWatches).toBe(1);
  });

  it('keeps its subscription when the permission is withdrawn, and cancels it when released', async () => {
    const scope = locationScope();
    const subscription = scope.container.listen(locationProvider, () => {});
    await grant(scope);
    scope.service.permission = LocationPermission.deniedForever;
    await scope.repository.requestPermission();
    await microtasks();
    // The withdrawal was published, yet the watch opened earlier stays; it is released when the
    // listener closes.
    expect(scope.service.activeWatches).toBe(1);
    subscription.close();
    await microtasks();
    expect(scope.service.activeWatches).toBe(0);
  });

  // A second home page in the same process: the permission was granted long before it was built.
  it('gets positions when built while tracking is already allowed', async () => {
    const scope = locationScope();
    const firstPage = scope.container.listen(locationProvider, () => {});
    await grant(scope);
    firstPage.close();
    await microtasks();
    expect(scope.service.activeWatches).toBe(0);

    // No permission is published again here. The new listener relies on the permission provider
    // having kept its value, so the watch opens at once, without a flush.
    scope.container.listen(locationProvider, () => {});
    expect(scope.service.activeWatches).toBe(1);
    scope.service.moveTo(37.5, 127);
    await microtasks();
    expect(scope.container.read(locationProvider).value).toEqual(new LatLng(37.5, 127));
  });
});

describe('the own-location upload and the nearby count', () => {
  // Listens to both steps before granting, so they are built and their timers run by the time the
  // first position arrives.
  async function trackedScope() {
    const scope = locationScope();
    scope.container.listen(updateUserLocationProvider, () => {});
    scope.container.listen(nearbyUserCountProvider, () => {});
    await grant(scope);
    return scope;
  }

  it('send the first position at once, and nothing for a second position 10 s later', async () => {
    const scope = await trackedScope();
    expect(scope.container.read(updateUserLocationProvider).isLoading).toBe(true);
    expect(scope.container.read(nearbyUserCountProvider).value).toBeUndefined();
    scope.service.moveTo(37, 127);
    await microtasks();
    expect(scope.updateLocation.mock.calls).toEqual([[37, 127]]);
    expect(scope.nearbyCount.mock.calls).toEqual([[37, 127]]);
    expect(scope.container.read(updateUserLocationProvider).value).toBe(true);
    expect(scope.container.read(nearbyUserCountProvider).value).toBe(3);
    // Ten seconds is less than either period, so a further call could come only from the second
    // position itself.
    await vi.advanceTimersByTimeAsync(10_000);
    scope.service.moveTo(37.001, 127);
    await microtasks();
    expect(scope.updateLocation).toHaveBeenCalledTimes(1);
    expect(scope.nearbyCount).toHaveBeenCalledTimes(1);
  });

  it('then follow their own timers (60 s and 300 s) with the newest position', async () => {
    const scope = await trackedScope();
    scope.service.moveTo(37, 127);
    await microtasks();
    // This move sends nothing by itself, since a position already exists; it changes what the next
    // tick reads.
    scope.service.moveTo(37.01, 127);
    // The timers count from the building of the providers, not from the first position. No fake
    // time has passed since then, so the first count tick falls exactly here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scope.nearbyCount.mock.calls).toEqual([
      [37, 127],
      [37.01, 127],
    ]);
    expect(scope.updateLocation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(240_000);
    // One call at the first position and ticks at 60, 120, 180, 240 and 300 s make six; the upload
    // has its first call and the tick at 300 s.
    expect(scope.nearbyCount).toHaveBeenCalledTimes(6);
    expect(scope.updateLocation.mock.calls).toEqual([
      [37, 127],
      [37.01, 127],
    ]);
  });

  it('send nothing at a tick while there is no position', async () => {
    const scope = await trackedScope();
    // Long enough for five count ticks and one upload tick, which all find no position.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(scope.updateLocation).not.toHaveBeenCalled();
    expect(scope.nearbyCount).not.toHaveBeenCalled();
  });

  it('hold the failure as an error without a value, and try again at the next tick', async () => {
    const scope = await trackedScope();
    // Only the first call of each spy fails; later calls fall back to the kit's answers, which
    // gives the 3 after the tick.
    scope.updateLocation.mockRejectedValueOnce(new PlainException('updateLocation() error'));
    scope.nearbyCount.mockRejectedValueOnce(new Error('no count'));
    scope.service.moveTo(37, 127);
    await microtasks();
    const upload = scope.container.read(updateUserLocationProvider);
    expect(upload.hasError && !upload.hasValue).toBe(true);
    expect(String(upload.error)).toBe('Exception: updateLocation() error');
    expect(scope.container.read(nearbyUserCountProvider).value).toBeUndefined();
    // This reaches the count's next tick but not the upload's, so only the count is checked for
    // recovery.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scope.container.read(nearbyUserCountProvider).value).toBe(3);
  });

  it('stop their timers when released', async () => {
    const scope = locationScope();
    const upload = scope.container.listen(updateUserLocationProvider, () => {});
    const count = scope.container.listen(nearbyUserCountProvider, () => {});
    await grant(scope);
    scope.service.moveTo(37, 127);
    await microtasks();
    upload.close();
    count.close();
    await microtasks();
    expect(vi.getTimerCount()).toBe(0);
    expect(scope.service.activeWatches).toBe(0);
  });
});
