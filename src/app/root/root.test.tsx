/*
 * Tests the root from three sides: unbound providers must fail by name, the whole tree must start
 * for a signed-out visitor, and `DynamicLinkBloc` must follow its link source. Auth, location,
 * links and media are fakes, and the stores are kept in memory. The tree runs on the browser
 * history, so the page address is shared state that has to be reset after the test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ChronicDiseaseRepository } from '../../account/diseases/ChronicDiseaseRepository';
import { MirelApi } from '../../core/api/MirelApi';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { setLogSink } from '../../core/log';
import { type Listenable, ProviderContainer, ProviderNotOverriddenError } from '../../core/state';
import { MemoryBoxStore, openLocalStore } from '../../core/store';
import { UserRepository } from '../../core/user/UserRepository';
import { userRepositoryProvider } from '../../core/user/userRepositoryProvider';
import { LocationRepository } from '../../emergency/location/LocationRepository';
import { locationRepositoryProvider } from '../../emergency/location/locationRepositoryProvider';
import { EmergencyRepository } from '../../emergency/report/EmergencyRepository';
import { emergencyRepositoryProvider } from '../../emergency/report/emergencyRepositoryProvider';
import { webrtcRepositoryProvider } from '../../media/room/webrtcRepositoryProvider';
import { fakeMediaLoader } from '../../media/testing/fakeMediaLoader';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { FakeDynamicLinkSource } from '../../platform/dynamic-link';
import { FakeLocationService } from '../../platform/location';
import { DynamicLinkBloc } from '../links/DynamicLinkBloc';
import { createRoot } from './createRoot';

describe('repository providers read outside the root', () => {
  // Three providers report the name of their repository, while the one for the room client reports
  // its own provider name.
  it.each<[Listenable<unknown>, string]>([
    [webrtcRepositoryProvider, 'webrtcRepositoryProvider'],
    [emergencyRepositoryProvider, 'emergencyRepository'],
    [userRepositoryProvider, 'userRepository'],
    [locationRepositoryProvider, 'locationRepository'],
  ])('fail with the name %#', (provider, name) => {
    const container = new ProviderContainer();
    // Stays undefined when the read succeeds, so the instance check below also catches a provider
    // that returned a value.
    let thrown: unknown;
    try {
      container.read(provider);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ProviderNotOverriddenError);
    expect((thrown as ProviderNotOverriddenError).name).toBe(name);
  });
});

describe('the root view', () => {
  it('renders the app shell with its router under the provider scope', async () => {
    // Nothing answers on this address: the user read fails, which is only logged.
    const restoreLog = setLogSink(() => {});
    onTestFinished(restoreLog);
    const auth = new FakeAuthPort();
    const api = new MirelApi(await openLocalStore(new MemoryBoxStore()), auth, 'http://127.0.0.1:9/api');
    const store = await openLocalStore(new MemoryBoxStore());
    const { media, loads } = fakeMediaLoader(store);
    const root = createRoot({
      authRepository: new AuthRepository(api, auth),
      chronicDiseaseRepository: new ChronicDiseaseRepository(api),
      emergencyRepository: new EmergencyRepository(api),
      userRepository: new UserRepository(api),
      media,
      locationRepository: new LocationRepository(new FakeLocationService()),
      initialLink: undefined,
      dynamicLinks: new FakeDynamicLinkSource(),
    });
    render(root);
    // The guard's redirect changes the page address, and `createAppRouter` starts from that
    // address: without the reset, a later test in the same window would start at `/welcome`.
    onTestFinished(() => window.history.replaceState(null, '', '/'));
    expect(screen.getByTestId('app-shell')).toBeInTheDocument();
    // Nobody is signed in: the guard opens the welcome page.
    await screen.findByTestId('WelcomeRoute', {}, { timeout: 10_000 });
    expect(window.location.pathname).toBe('/welcome');
    // A signed-out first visit builds no media services (nor fetches their code).
    expect(loads()).toBe(0);
  });
});

describe('DynamicLinkBloc', () => {
  it('starts with the initial link, follows later links and logs stream errors', async () => {
    const lines: string[] = [];
    const restore = setLogSink((message) => lines.push(message));
    const links = new FakeDynamicLinkSource();
    const bloc = new DynamicLinkBloc(undefined, links);
    expect(bloc.state.dynamicLinkData).toBeUndefined();
    const later = links.push('https://example.test/home/room/abc?mic=true');
    // The link passes through `add` and `onEvent` before `emit` changes the state; the two awaits
    // let pending microtasks run before the state is read.
    await Promise.resolve();
    await Promise.resolve();
    // `toBe` asks for the same object, not an equal copy, which matters because `isFollowed`
    // compares links by identity.
    expect(bloc.state.dynamicLinkData).toBe(later);
    links.fail(new Error('gone'));
    await Promise.resolve();
    expect(lines).toContain('DynamicLinkBloc onLink error(): Error: gone');
    restore();
  });
});
