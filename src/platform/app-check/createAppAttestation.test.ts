/*
 * Checks which attestation is started for each mix of platform and site key, and what token the
 * web SDK then receives. The first suite builds an attestation from injected fakes, activates it
 * and reads the choice from the calls they recorded. The provider objects are Firebase's real
 * classes, but the mocked initializer never starts them. The second suite calls the token source
 * directly, with a fixed clock.
 */
import type { FirebaseApp } from 'firebase/app';
import { CustomProvider, ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import type { AppCheckPlugin, InitializeAppCheck } from './AppAttestation';
import { createAppAttestation } from './createAppAttestation';
import { nativeTokenSource } from './NativeAppAttestation';

/**
 * A bare cast is enough: the app is only handed through to the mocked initializer and compared by
 * identity.
 */
const app = { name: '[DEFAULT]' } as FirebaseApp;

function fakes(token = { token: 'native-token', expireTimeMillis: 1234 }) {
  const plugin = {
    initialize: vi.fn<AppCheckPlugin['initialize']>(() => Promise.resolve()),
    getToken: vi.fn<AppCheckPlugin['getToken']>(() => Promise.resolve(token)),
  };
  const initialize = vi.fn<InitializeAppCheck>();
  return { plugin, initialize };
}

describe('createAppAttestation', () => {
  it('starts the native plugin and hands its tokens to the web SDK', async () => {
    const { plugin, initialize } = fakes();
    await createAppAttestation({ native: true, siteKey: 'site-key', plugin, initialize }).activate(app);
    expect(plugin.initialize).toHaveBeenCalledWith({ isTokenAutoRefreshEnabled: true });
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize.mock.calls[0]?.[0]).toBe(app);
    expect(initialize.mock.calls[0]?.[1].provider).toBeInstanceOf(CustomProvider);
  });

  it('uses reCAPTCHA Enterprise in a browser only when a site key is set', async () => {
    const { plugin, initialize } = fakes();
    await createAppAttestation({ native: false, siteKey: 'site-key', plugin, initialize }).activate(app);
    expect(initialize.mock.calls[0]?.[1].provider).toBeInstanceOf(ReCaptchaEnterpriseProvider);
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it('starts no provider at all in a browser without a site key', async () => {
    const { plugin, initialize } = fakes();
    await createAppAttestation({ native: false, siteKey: '', plugin, initialize }).activate(app);
    expect(initialize).not.toHaveBeenCalled();
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it('passes a failing native start on', async () => {
    const { plugin, initialize } = fakes();
    plugin.initialize.mockRejectedValue(new Error('no Play services'));
    // No site key is needed here, because the native branch is taken before the key is looked at.
    await expect(createAppAttestation({ native: true, plugin, initialize }).activate(app)).rejects.toThrow(
      'no Play services',
    );
    // The plugin's start is awaited before the web SDK is set up, so a rejection leaves it without
    // a provider.
    expect(initialize).not.toHaveBeenCalled();
  });
});

describe('nativeTokenSource', () => {
  // An expiry from the plugin is kept even when it lies before the clock (99 against 1000); a
  // missing one becomes now plus five minutes, 1000 + 300000 = 301000.
  it.each([
    [
      { token: 't', expireTimeMillis: 99 },
      { token: 't', expireTimeMillis: 99 },
    ],
    [{ token: 't' }, { token: 't', expireTimeMillis: 1000 + 300_000 }],
  ])('gives %j as %j', async (nativeToken, expected) => {
    const { plugin } = fakes();
    plugin.getToken.mockResolvedValue(nativeToken);
    await expect(nativeTokenSource(plugin, () => 1000)()).resolves.toEqual(expected);
  });
});
