/*
 * Tests the location permission from three sides: what the repository publishes or throws, which
 * state the bloc ends in, and when the disclosure dialog stands between the page and the request.
 * The objects under test are real and rest on a fake location service, whose prompt counter shows
 * whether the system prompt was asked for. The flow tests with a dialog render the overlay host,
 * so that its text and button can be found as on a page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/log';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { OverlayStack } from '../../core/ui/overlay';
import { OverlayHost } from '../../core/ui/overlay/OverlayHost';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { FakeLocationService, LocationPermission } from '../../platform/location';
import type { RuntimePlatform } from '../../platform/runtime';
import { disclosureTexts } from './LocationDisclosureDialog';
import { LocationRepository } from './LocationRepository';
import { microtasks } from './locationTestKit';
import { RequestLocationPermissionBloc } from './RequestLocationPermissionBloc';
import { startLocationPermissionFlow } from './startLocationPermissionFlow';

/**
 * Collects the names of the permissions the repository publishes; one published earlier comes
 * first, since the stream replays its latest. The array fills as deliveries run, so read it after
 * a flush.
 */
function published(repository: LocationRepository): string[] {
  const seen: string[] = [];
  repository.permissionStream.listen((permission) => seen.push(permission.name));
  return seen;
}

describe('LocationRepository', () => {
  // Each row gives the permission before the request, the prompt's answer, the expected number of
  // prompts and the published name. In the three rows without a prompt the answer differs from the
  // stored permission, so a prompt shown by mistake would publish another name.
  it.each([
    [
      'denied, answered at the prompt',
      LocationPermission.denied,
      LocationPermission.whileInUse,
      1,
      'whileInUse',
    ],
    ['denied, refused at the prompt', LocationPermission.denied, LocationPermission.denied, 1, 'denied'],
    [
      'denied for ever, without a prompt',
      LocationPermission.deniedForever,
      LocationPermission.always,
      0,
      'deniedForever',
    ],
    [
      'while in use, without a prompt',
      LocationPermission.whileInUse,
      LocationPermission.denied,
      0,
      'whileInUse',
    ],
    ['always, without a prompt', LocationPermission.always, LocationPermission.denied, 0, 'always'],
  ])('requestPermission with %s publishes the result', async (_case, before, answer, prompts, result) => {
    const service = new FakeLocationService();
    service.permission = before;
    service.promptAnswer = answer;
    const repository = new LocationRepository(service);
    const seen = published(repository);
    await repository.requestPermission();
    await microtasks();
    expect(seen).toEqual([result]);
    expect(service.prompts).toBe(prompts);
  });

  it('with the service off throws "Location services are disabled." and publishes nothing', async () => {
    const service = new FakeLocationService();
    service.enabled = false;
    const repository = new LocationRepository(service);
    const seen = published(repository);
    // The anchors make the pattern match the whole message; a plain string would accept a longer
    // message that contains it.
    await expect(repository.requestPermission()).rejects.toThrow(/^Location services are disabled\.$/);
    await microtasks();
    expect(seen).toEqual([]);
  });

  it('replays the latest permission to a new listener; hasPermission asks the service and publishes nothing', async () => {
    const service = new FakeLocationService();
    const repository = new LocationRepository(service);
    service.permission = LocationPermission.always;
    await expect(repository.hasPermission()).resolves.toBe(true);
    expect(repository.permissionStream.hasValue).toBe(false);
    await repository.requestPermission();
    const late = published(repository);
    await microtasks();
    expect(late).toEqual(['always']);
    service.permission = LocationPermission.deniedForever;
    // The answer turns to false without a new request, so it comes from the service and not from
    // the permission published before.
    await expect(repository.hasPermission()).resolves.toBe(false);
  });

  it.each([
    [undefined, 'You should check or request a location permission'],
    [LocationPermission.denied, 'Location permissions are denied'],
    [
      LocationPermission.deniedForever,
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    [LocationPermission.whileInUse, undefined],
    [LocationPermission.always, undefined],
  ])('ensurePermitted after %s', async (permission, message) => {
    const service = new FakeLocationService();
    const repository = new LocationRepository(service);
    if (permission !== undefined) {
      service.permission = permission;
      // A denied permission goes through the prompt, so the prompt must give the same answer;
      // otherwise the denied row would publish whatever the fake answers by default.
      service.promptAnswer = permission;
      await repository.requestPermission();
    }
    if (message === undefined) expect(() => repository.ensurePermitted()).not.toThrow();
    else expect(() => repository.ensurePermitted()).toThrow(message);
  });
});

describe('RequestLocationPermissionBloc', () => {
  it.each([
    [
      'the service is off',
      (service: FakeLocationService) => {
        // Stops the request at its first step, with an error the repository throws itself.
        service.enabled = false;
      },
    ],
    [
      'the check fails',
      (service: FakeLocationService) => {
        // Here the error comes from the service and passes through the repository unchanged.
        service.failure = new Error('no service');
      },
    ],
  ])('logs and emits the error state when %s', async (_case, breakService) => {
    const changes = recordBlocChanges();
    const lines: string[] = [];
    setLogSink((message) => lines.push(message));
    const service = new FakeLocationService();
    breakService(service);
    const bloc = new RequestLocationPermissionBloc(new LocationRepository(service));
    await bloc.requestLocationPermission();
    // Both causes give the same log line and the same shown text, since the bloc does not look at
    // what kind of error it caught.
    expect(lines).toEqual(['requestLocationPermission() error']);
    expect(bloc.state.kind).toBe('error');
    expect(bloc.state).toEqual(
      expect.objectContaining({ errorMessage: '위치 권한이 거부되면 앱을 정상적으로 이용할 수 없어요' }),
    );
    // The two changes are initial to loading, then loading to error.
    expect(changes).toHaveLength(2);
  });

  it('emits success also when the person refused', async () => {
    recordBlocChanges();
    const service = new FakeLocationService();
    // A refusal at the prompt is a published result, not a thrown one, so whether tracking is
    // allowed must be read from the repository and not from this state.
    service.promptAnswer = LocationPermission.denied;
    const bloc = new RequestLocationPermissionBloc(new LocationRepository(service));
    await bloc.requestLocationPermission();
    expect(bloc.state.kind).toBe('success');
  });
});

describe('the permission flow', () => {
  // Starts the flow without awaiting it and hands back its promise. When a dialog is shown, that
  // promise settles only once the dialog closes, so awaiting it here would leave no chance to
  // press the button.
  function flowScene(platform: RuntimePlatform, permission: LocationPermission) {
    recordBlocChanges();
    const service = new FakeLocationService();
    service.permission = permission;
    const repository = new LocationRepository(service);
    const seen = published(repository);
    const bloc = new RequestLocationPermissionBloc(repository);
    const overlays = new OverlayStack();
    render(
      <AppUiHarness>
        <OverlayHost stack={overlays} />
      </AppUiHarness>,
    );
    const flow = startLocationPermissionFlow({
      bloc,
      repository,
      platform,
      rootOverlays: overlays,
      isShown: () => true,
    });
    return { service, seen, bloc, overlays, flow };
  }

  it.each([
    [
      'Android, denied: the prompt comes from the dialog button',
      'android',
      LocationPermission.denied,
      1,
      'whileInUse',
    ],
    [
      'Android, denied for ever: no prompt, the refusal is published',
      'android',
      LocationPermission.deniedForever,
      0,
      'deniedForever',
    ],
  ] as const)(
    '%s; the dialog closes after the request',
    async (_case, platform, permission, prompts, result) => {
      const { service, seen, bloc, overlays, flow } = flowScene(platform, permission);
      // The query has to wait, because the dialog appears only after the asynchronous permission
      // check.
      expect(await screen.findByText(disclosureTexts[0])).toBeVisible();
      expect(screen.getByText(disclosureTexts[1])).toBeVisible();
      // The dialog is up but the system prompt has not been asked for yet: the request waits for
      // the button.
      expect(service.prompts).toBe(0);
      await userEvent.click(screen.getByRole('button', { name: '확인' }));
      // The flow ends when the dialog has closed, which comes after the request, so the published
      // result and the bloc's state are final below.
      await act(() => flow);
      expect(overlays.routes).toHaveLength(0);
      // For deniedForever the repository skips the prompt, so the count stays 0 although the
      // button was pressed.
      expect(service.prompts).toBe(prompts);
      expect(seen).toEqual([result]);
      expect(bloc.state.kind).toBe('success');
    },
    UI_TEST_OPTIONS.timeout,
  );

  // Two separate ways past the dialog: the platform is iOS, or the permission is already held on
  // Android.
  it.each([
    [
      'iOS with a denied permission: no dialog, the system prompt at once',
      'ios',
      LocationPermission.denied,
      1,
      'whileInUse',
    ],
    [
      'already permitted: no dialog, published at once',
      'android',
      LocationPermission.whileInUse,
      0,
      'whileInUse',
    ],
  ] as const)('%s', async (_case, platform, permission, prompts, result) => {
    const { service, seen, overlays, flow } = flowScene(platform, permission);
    await act(() => flow);
    // On this road the flow does not await the request, so its promise can settle first; the flush
    // lets the request finish and publish before the checks.
    await microtasks();
    expect(overlays.routes).toHaveLength(0);
    expect(service.prompts).toBe(prompts);
    expect(seen).toEqual([result]);
  });

  it('the dialog closed through its barrier requests and publishes nothing', async () => {
    const { service, seen, bloc, overlays, flow } = flowScene('android', LocationPermission.denied);
    await screen.findByText(disclosureTexts[0]);
    // Closing the dialog this way ends the flow without a request, so the bloc never leaves its
    // initial state.
    act(() => overlays.routes[0]?.dismiss());
    await act(() => flow);
    await microtasks();
    expect(service.prompts).toBe(0);
    expect(seen).toEqual([]);
    expect(bloc.state.kind).toBe('initial');
  });

  it('shows no dialog when the view went away during the check', async () => {
    recordBlocChanges();
    const service = new FakeLocationService();
    const repository = new LocationRepository(service);
    const bloc = new RequestLocationPermissionBloc(repository);
    const overlays = new OverlayStack();
    await startLocationPermissionFlow({
      bloc,
      repository,
      platform: 'android',
      rootOverlays: overlays,
      // The flow asks this after the permission check, so false means the view left in the
      // meantime. It then falls through to the direct request, which is why one prompt is still
      // counted below although no dialog was shown.
      isShown: () => false,
    });
    await microtasks();
    expect(overlays.routes).toHaveLength(0);
    expect(service.prompts).toBe(1);
  });
});
