/*
 * Runs the platform readers against the real global `navigator`, planting client hints on it for a
 * single test and removing them when that test finishes.
 */
import { currentPlatform } from './RuntimePlatform';
import { readUserAgentData } from './UserAgentData';

function giveNavigatorClientHints(uaData: object): void {
  // Without `configurable`, the later delete would fail and the hints would leak into the
  // following tests.
  Object.defineProperty(navigator, 'userAgentData', { value: uaData, configurable: true });
  onTestFinished(() => {
    Reflect.deleteProperty(navigator, 'userAgentData');
  });
}

describe('reading the browser', () => {
  it('takes the client hints over the user agent', () => {
    // No hints yet, so the answer comes from the user agent, which must name Linux here.
    expect(currentPlatform()).toBe('linux');
    giveNavigatorClientHints({ platform: 'Android' });
    expect(currentPlatform()).toBe('android');
  });

  it('asks for high-entropy hints on the browser object itself', async () => {
    const uaData = {
      platform: 'Android',
      getHighEntropyValues(this: unknown, hints: string[]) {
        // Browsers reject calls that lost their receiver ("Illegal invocation").
        if (this !== uaData) return Promise.reject(new TypeError('Illegal invocation'));
        // Echoing `hints` proves the argument arrives unchanged, not just the receiver.
        return Promise.resolve({ platformVersion: '14.0.0', asked: hints });
      },
    };
    giveNavigatorClientHints(uaData);
    await expect(readUserAgentData()?.getHighEntropyValues(['platformVersion'])).resolves.toEqual({
      platformVersion: '14.0.0',
      asked: ['platformVersion'],
    });
  });

  it('has no client hints where the browser has none', () => {
    expect(readUserAgentData()).toBeUndefined();
  });
});
