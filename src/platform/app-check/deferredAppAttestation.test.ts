/*
 * Runs `deferredAppAttestation` against a real `DeferredFirebaseApp` whose making is faked, and
 * checks when each step happens. The fakes for making the app, native attestation and attaching
 * App Check write to one shared log, so a single comparison covers both which steps ran and their
 * order.
 */
import type { FirebaseApp } from 'firebase/app';
import { DeferredFirebaseApp } from '../firebase/DeferredFirebaseApp';
import type { AppCheckPlugin, InitializeAppCheck } from './AppAttestation';
import { deferredAppAttestation } from './deferredAppAttestation';

/** A deferred app whose making the test sees, with attestation fakes that log what they do. */
function setUp() {
  const events: string[] = [];
  // Read at each making, so a test can let one attempt fail and the next succeed on the same app.
  let failMaking = false;
  const app = new DeferredFirebaseApp({ projectId: 'demo' }, (options) => {
    // Logged before the failure check, so failed attempts count as well.
    events.push('app made');
    if (failMaking) return Promise.reject(new Error('chunk failed'));
    return Promise.resolve({ name: '[DEFAULT]', options } as FirebaseApp);
  });
  const plugin: AppCheckPlugin = {
    initialize: vi.fn(() => {
      events.push('native attestation');
      return Promise.resolve();
    }),
    getToken: vi.fn(() => Promise.resolve({ token: 't' })),
  };
  const initialize = vi.fn<InitializeAppCheck>(() => {
    events.push('app check attached');
    return {} as ReturnType<InitializeAppCheck>;
  });
  return { app, events, plugin, initialize, failMaking: (fail: boolean) => (failMaking = fail) };
}

describe('attestation of an app made on first use', () => {
  it('a native app attests at start, and a refusal stops start-up', async () => {
    const { app, events, plugin, initialize } = setUp();
    await deferredAppAttestation({ native: true, plugin, initialize }).activate(app);
    // `activate` registers its hook and then asks for the app itself. The app is made first, the
    // hook awaits the plugin, and only then is the web SDK's App Check attached.
    expect(events).toEqual(['app made', 'native attestation', 'app check attached']);

    const refused = setUp();
    // The refusal passes from the plugin through the hook and the first use to the caller of
    // `activate`, where start-up can stop.
    vi.mocked(refused.plugin.initialize).mockRejectedValue(new Error('no Play services'));
    await expect(
      deferredAppAttestation({ native: true, plugin: refused.plugin, initialize }).activate(refused.app),
    ).rejects.toThrow('no Play services');
  });

  it('a browser with a site key attaches it before the first use hands out the app', async () => {
    const { app, events, plugin, initialize } = setUp();
    await deferredAppAttestation({ native: false, siteKey: 'key', plugin, initialize }).activate(app);
    // In a browser `activate` only registers the hook; neither the app nor its attestation exists
    // until someone asks for the app.
    expect(events).toEqual([]);
    const made = await app.app();
    expect(events).toEqual(['app made', 'app check attached']);
    // App Check must be attached to the very app that callers receive, not to another instance.
    expect(initialize.mock.calls[0]?.[0]).toBe(made);
    // A second use gives the same app.
    expect(await app.app()).toBe(made);
  });

  it('a browser without a site key loads nothing for it', async () => {
    const { app, events, plugin, initialize } = setUp();
    // Neither native nor given a site key, `activate` returns before registering a hook, so the
    // first use makes the app and nothing more.
    await deferredAppAttestation({ native: false, siteKey: '', plugin, initialize }).activate(app);
    await app.app();
    expect(events).toEqual(['app made']);
  });

  it('makes the app again after a failed making', async () => {
    const { app, events, failMaking } = setUp();
    failMaking(true);
    await expect(app.app()).rejects.toThrow('chunk failed');
    failMaking(false);
    await expect(app.app()).resolves.toMatchObject({ name: '[DEFAULT]' });
    // Two entries show that the failed attempt was not kept: the second use ran the making again.
    expect(events).toEqual(['app made', 'app made']);
  });
});
