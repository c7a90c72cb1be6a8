/*
 * Runs start-up against fakes that note their calls in `steps`, so the order in which services are
 * built can be compared as a list. A typical test makes a harness, calls `main` without awaiting
 * it, lets it run up to the wait for the first user, feeds that wait through `auth().users`, and
 * then awaits the end. Fake timers hold the clock, so the two-second limit of the wait passes only
 * when a test moves it. The media services are built through the loader found in the rendered
 * root, or at start when a token is stored.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChronicDiseaseRepository } from '../../account/diseases/ChronicDiseaseRepository';
import { MirelApi } from '../../core/api/MirelApi';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { setLogSink } from '../../core/log';
import { defaultUser } from '../../core/model/defaultUser';
import type { User } from '../../core/model/User';
import { ValueSubject } from '../../core/state';
import { MemoryBoxStore } from '../../core/store';
import { UserRepository } from '../../core/user/UserRepository';
import { LocationRepository } from '../../emergency/location/LocationRepository';
import { EmergencyRepository } from '../../emergency/report/EmergencyRepository';
import { FakeMediaDevices } from '../../media/devices/FakeMediaDevices';
import { RoomClient } from '../../media/room/RoomClient';
import { MediaSocket } from '../../media/socket/MediaSocket';
import { fakeSfuDevice } from '../../media/testing/FakeSfu';
import { FakeSignallingSocket } from '../../media/testing/FakeSignallingSocket';
import { FakeAppAttestation } from '../../platform/app-check';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { FakeDeviceInfoSource } from '../../platform/device-info';
import { FakeDynamicLinkSource, type PendingDynamicLink } from '../../platform/dynamic-link';
import { defaultFirebaseOptionsFrom, initializeDefaultFirebaseApp } from '../../platform/firebase';
import { FakeLocationService } from '../../platform/location';
import type { RuntimePlatform } from '../../platform/runtime';
import type { AppProps } from '../root/App';
import { App } from '../root/App';
import { main } from './main';
import type { StartupEnvironment } from './StartupEnvironment';

/** A sign-in repository whose user stream the test drives; nothing arrives unless the test adds it. */
class DrivenAuthRepository extends AuthRepository {
  readonly users = new ValueSubject<User | undefined>();
  constructor(
    api: MirelApi,
    held: readonly (User | undefined)[],
    private readonly known = false,
  ) {
    super(api, new FakeAuthPort({ ready: false }));
    // Added in the constructor, so these values are in the stream before start-up begins to
    // listen; this is how a test sets up a user held before the wait.
    for (const user of held) this.users.add(user);
  }
  override watchUser() {
    return this.users;
  }
  /**
   * `main` asks this before it waits: true skips the wait altogether, so `users` then needs no new
   * value.
   */
  override get userKnown(): boolean {
    return this.known;
  }
  // The test drives the users itself: no reads from a server.
  override getUserInfo(): Promise<void> {
    return Promise.resolve();
  }
}

interface Harness {
  env: StartupEnvironment;
  steps: string[];
  logs: string[];
  rendered: ReactNode[];
  roomClients: RoomClient[];
  sockets: FakeSignallingSocket[];
  auth: () => DrivenAuthRepository;
  deviceInfo: FakeDeviceInfoSource;
  attestation: FakeAppAttestation;
}

/**
 * The defaults give a start with no stored token, no held user and a user not yet known, so `main`
 * waits until the test adds to `users` or moves the clock.
 */
function harness(
  platform: RuntimePlatform,
  sdkLevel = 33,
  heldUsers: readonly (User | undefined)[] = [],
  initialLink?: PendingDynamicLink,
  userKnown = false,
  storedToken?: string,
): Harness {
  const steps: string[] = [];
  const logs: string[] = [];
  const rendered: ReactNode[] = [];
  const roomClients: RoomClient[] = [];
  const sockets: FakeSignallingSocket[] = [];
  let auth: DrivenAuthRepository | undefined;
  // The sink is set for the whole log module, not for this harness alone: a second harness in the
  // same test would take over the lines of the first.
  setLogSink((message) => logs.push(message));
  const deviceInfo = new FakeDeviceInfoSource(sdkLevel);
  const attestation = new FakeAppAttestation();
  const links = new FakeDynamicLinkSource(initialLink);
  const boxStore = new MemoryBoxStore(
    new Map(storedToken === undefined ? [] : [['mirelbox', new Map([['accessToken', storedToken]])]]),
  );
  // The value is an argument, so it is built before its step is noted, and a factory that throws
  // leaves no step. That is why an unsupported platform ends with `platform` alone, although
  // Firebase was tried.
  const record = <T,>(step: string, value: T): T => {
    steps.push(step);
    return value;
  };
  const env: StartupEnvironment = {
    platform: () => record('platform', platform),
    initializeFirebase: (p) =>
      record(
        'firebase',
        initializeDefaultFirebaseApp(p, {
          options: defaultFirebaseOptionsFrom({}),
          initialize: (options: FirebaseOptions) =>
            ({ name: '[DEFAULT]', options }) as unknown as FirebaseApp,
        }),
      ),
    appAttestation: {
      activate: (app) => {
        // Noted before the call, unlike in `record`, so a refused activation still shows in
        // `steps`.
        steps.push('attestation');
        return attestation.activate(app);
      },
    },
    boxStore: {
      openBox: (name) => {
        steps.push(`box ${name}`);
        return boxStore.openBox(name);
      },
    },
    deviceInfo: {
      androidSdkLevel: () => {
        steps.push('device info');
        return deviceInfo.androidSdkLevel();
      },
    },
    dynamicLinks: {
      getInitialLink: () => {
        steps.push('initial link');
        return links.getInitialLink();
      },
      onLink: (listener, onError) => links.onLink(listener, onError),
    },
    services: {
      media: () =>
        Promise.resolve({
          mediaSocket: (store) => {
            // The fake socket and the room client are kept in the harness, so tests can drive the
            // one and read the flag of the other once the loader has built them.
            const socket = new FakeSignallingSocket();
            sockets.push(socket);
            return record('media socket', new MediaSocket(store, socket));
          },
          roomClient: (socket) => {
            const client = new RoomClient({
              mediaSocket: socket,
              mediaDevices: new FakeMediaDevices(),
              createSfuDevice: fakeSfuDevice,
            });
            roomClients.push(client);
            return record('room client', client);
          },
          playRemoteAudio: () => () => {},
        }),
      mirelApi: (store) =>
        record('rest client', new MirelApi(store, new FakeAuthPort(), 'http://127.0.0.1:9/api')),
      authRepository: (api) => {
        // Set only when `main` gets to this factory; `auth()` throws until then, so tests run
        // `untilWaitingForUser` first.
        auth = new DrivenAuthRepository(api, heldUsers, userKnown);
        return record('auth repository', auth);
      },
      chronicDiseaseRepository: (api) => record('disease repository', new ChronicDiseaseRepository(api)),
      emergencyRepository: (api) => record('emergency repository', new EmergencyRepository(api)),
      userRepository: (api) => record('user repository', new UserRepository(api)),
      locationRepository: () =>
        record('location repository', new LocationRepository(new FakeLocationService())),
    },
    preloadSignedInPart: (media) => {
      steps.push('preload signed-in part');
      // The load is started but not awaited, so start-up is not held up and the services appear
      // some turns later.
      media.preload();
    },
    installErrorHandlers: () => steps.push('error handlers'),
    render: (root) => {
      steps.push('render');
      rendered.push(root);
    },
  };
  return {
    env,
    steps,
    logs,
    rendered,
    roomClients,
    sockets,
    deviceInfo,
    attestation,
    auth: () => {
      if (!auth) throw new Error('no auth repository yet');
      return auth;
    },
  };
}

/** The props of the `App` view inside a root view. */
function appPropsIn(node: ReactNode): AppProps | undefined {
  // Goes down through single children only: an array, a string or nothing is no element and ends
  // the search with undefined. `App` is matched by identity, at whatever depth it sits.
  if (!isValidElement<{ readonly children?: ReactNode }>(node)) return undefined;
  if (node.type === App) return node.props as AppProps;
  return appPropsIn(node.props.children);
}

/** Builds the media services as the first home page does. */
async function loadMedia(h: Harness): Promise<void> {
  const media = appPropsIn(h.rendered[0])?.media;
  if (!media) throw new Error('no root rendered');
  await media.load();
}

/** Lets start-up run, without moving the clock, until it waits for the first user. */
async function untilWaitingForUser(h: Harness): Promise<void> {
  // The last factory notes its step just before the wait, so its name tells that `main` is nearly
  // there. The cap of 1000 turns ends the loop when start-up stops earlier.
  for (
    let i = 0;
    i < 1000 && !h.steps.includes('device info') && !h.steps.includes('location repository');
    i++
  ) {
    await Promise.resolve();
  }
  // Spare turns for `main` to begin listening. A value added too soon would count as held before
  // the wait and be skipped, as a test below shows with `defaultUser`.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

describe('main', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds every service in order, then reads the link and starts the UI; the media services on first need', async () => {
    const h = harness('android', 33);
    const started = main(h.env);
    await untilWaitingForUser(h);
    h.auth().users.add(undefined);
    await started;
    const startSteps = [
      'platform',
      'firebase',
      'attestation',
      'box mirelBox',
      'rest client',
      'auth repository',
      'disease repository',
      'emergency repository',
      'user repository',
      'location repository',
      'initial link',
      'error handlers',
      'render',
    ];
    expect(h.steps).toEqual(startSteps);
    await loadMedia(h);
    // The second load must give back what the first built, so each media step appears once below.
    // `device info` comes last because the dual-camera flag is set on the finished room client.
    await loadMedia(h);
    expect(h.steps).toEqual([...startSteps, 'media socket', 'room client', 'device info']);
    expect(h.logs).toEqual([]);
  });

  it.each([
    ['a stored sign-in builds them at start, unasked', 'stored-token', true],
    ['a signed-out start leaves them unbuilt', undefined, false],
  ])('the media services: %s', async (_case, token, built) => {
    const h = harness('android', 33, [], undefined, false, token);
    const started = main(h.env);
    await untilWaitingForUser(h);
    h.auth().users.add(undefined);
    await started;
    // `main` does not await the preload; advancing by 0 ms lets its promises settle without
    // bringing any timeout nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.steps.includes('room client')).toBe(built);
    expect(h.steps.includes('preload signed-in part')).toBe(built);
    expect(appPropsIn(h.rendered[0])?.media.loaded !== undefined).toBe(built);
  });

  it('hands the link that opened the app to the root at a cold start', async () => {
    const link = { link: new URL('https://app.test/home/room/abc?mic=true') };
    const h = harness('android', 33, [], link);
    const started = main(h.env);
    await untilWaitingForUser(h);
    h.auth().users.add(undefined);
    await started;
    expect(appPropsIn(h.rendered[0])?.initialLink).toBe(link);
  });

  it('skips the user held before the wait, then gives up after 2 s with a log line', async () => {
    const h = harness('ios', 33, [defaultUser]);
    const started = main(h.env);
    await untilWaitingForUser(h);
    // The held user does not end the wait and the helper does not move the clock, so the limit is
    // met exactly: at 1999 ms start-up still waits, at 2000 ms it gives up.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.steps).not.toContain('render');
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(h.logs).toEqual([expect.stringMatching(/^main\(\) error: TimeoutException/)]);
    expect(h.steps.at(-1)).toBe('render');
  });

  it.each([
    ['a user', defaultUser],
    ['no user', undefined],
  ])('ends the wait as soon as the next value (%s) arrives', async (_name, next) => {
    const h = harness('ios');
    const started = main(h.env);
    await untilWaitingForUser(h);
    // `undefined` is a value too: it says that nobody is signed in and ends the wait just as a
    // user does. The clock stands still, so `started` cannot finish through the timeout.
    h.auth().users.add(next);
    await started;
    expect(h.logs).toEqual([]);
    expect(h.rendered).toHaveLength(1);
  });

  it('waits for nothing when the user is already known, as at a signed-out start', async () => {
    const h = harness('ios', 33, [undefined], undefined, true);
    // No value is added and the clock is frozen, so a wait here would never end and the test would
    // hang.
    await main(h.env);
    expect(h.logs).toEqual([]);
    expect(h.rendered).toHaveLength(1);
  });

  it('logs an error of the user stream and goes on', async () => {
    const h = harness('ios');
    const started = main(h.env);
    await untilWaitingForUser(h);
    h.auth().users.addError(new Error('boom'));
    await started;
    expect(h.logs).toEqual(['main() error: Error: boom']);
    expect(h.rendered).toHaveLength(1);
  });

  // 31 and 32 lie on either side of the limit for Android. On iOS the flag is false although the
  // level is 33, and the level is not even read, hence 0 reads.
  it.each([
    ['android', 31, false, 1],
    ['android', 32, true, 1],
    ['ios', 33, false, 0],
  ] as const)('on %s with SDK %i the dual-camera flag is %s', async (platform, sdk, expected, reads) => {
    const h = harness(platform, sdk);
    const started = main(h.env);
    await untilWaitingForUser(h);
    h.auth().users.add(undefined);
    await started;
    await loadMedia(h);
    expect(h.roomClients[0]?.dualCameraEnabled).toBe(expected);
    expect(h.deviceInfo.reads).toBe(reads);
  });

  it.each([
    ['linux', /^DefaultFirebaseOptions have not been configured for linux/],
    ['macos', /^DefaultFirebaseOptions have not been configured for macos/],
    ['windows', /^DefaultFirebaseOptions have not been configured for windows/],
    ['unknown', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ] as const)('stops on %s before anything is shown or logged', async (platform, message) => {
    const h = harness(platform);
    // Only the wait for the user sits in a `try` block, so this failure rejects `main` itself and
    // writes no log line.
    await expect(main(h.env)).rejects.toThrow(message);
    expect(h.steps).toEqual(['platform']);
    expect(h.logs).toEqual([]);
    expect(h.rendered).toEqual([]);
  });

  it('stops when the attestation is refused: nothing is built after it and no UI starts', async () => {
    const h = harness('android');
    // Set before `main` runs, because activation comes ahead of the local store. The missing `box
    // mirelBox` step below shows that start-up stopped at that await.
    h.attestation.failure = new Error('Attestation refused');
    await expect(main(h.env)).rejects.toThrow('Attestation refused');
    expect(h.steps).toEqual(['platform', 'firebase', 'attestation']);
    expect(h.rendered).toEqual([]);
    expect(h.roomClients).toEqual([]);
  });
});

describe('the media socket made by start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is not connected, and logs connect, connect error and disconnect', async () => {
    const h = harness('ios');
    const started = main(h.env);
    await untilWaitingForUser(h);
    h.auth().users.add(undefined);
    await started;
    await loadMedia(h);
    const socket = h.sockets[0];
    if (!socket) throw new Error('no socket made');
    // Loading attaches the log listeners but does not connect: the count stays 0 until the test
    // itself calls `connect`.
    expect(socket.connectCalls).toBe(0);
    h.logs.length = 0;
    // The refusal is followed by a connection on the same socket, so the listeners have to outlast
    // a failed attempt: error, connect and disconnect give one line each, in that order.
    socket.connect();
    socket.refuseHandshake('refused');
    socket.acceptConnection();
    socket.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.logs).toEqual(['Connectoin error: Error: refused', 'connected...', 'disconnected...']);
  });
});
