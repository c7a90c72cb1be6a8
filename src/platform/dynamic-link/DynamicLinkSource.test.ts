/*
 * Checks both sources of links that open the app. The browser source works on the real
 * window.history of the test page, so each test sets the address first and it is put back
 * afterwards. The native source gets a fake plugin whose listener handle arrives only when the
 * test calls attach, which makes the order of starting, attaching and stopping controllable.
 */
import type { URLOpenListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { BrowserDynamicLinkSource } from './BrowserDynamicLinkSource';
import { type AppUrlPlugin, NativeDynamicLinkSource } from './NativeDynamicLinkSource';

describe('BrowserDynamicLinkSource', () => {
  // Without this the address and state of one test would be the opening address of the next.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/home/room/abc?mic=true', 'http://localhost:3000/home/room/abc?mic=true'],
    ['/home/room/abc', 'http://localhost:3000/home/room/abc'],
    ['/home/room/abc?', 'http://localhost:3000/home/room/abc?'],
  ])('takes the opening address %s and sets the address back to "/"', async (address, href) => {
    // The state object is there to show that resetting the address hands the existing history
    // state back.
    window.history.replaceState({ kept: 1 }, '', address);
    const source = new BrowserDynamicLinkSource();

    const initial = await source.getInitialLink();

    expect(initial?.link.href).toBe(href);
    expect(window.location.pathname).toBe('/');
    expect(window.location.search).toBe('');
    expect(window.history.state).toEqual({ kept: 1 });
    // Asked again, it gives the same link although the address has changed.
    await expect(source.getInitialLink()).resolves.toBe(initial);
  });

  // The path alone decides: a query on the root path is no link.
  it.each(['/', '/?mic=true'])('finds no link at %s and leaves the address alone', async (address) => {
    window.history.replaceState(null, '', address);
    // Installed after the address is set, because that step uses the same function.
    const replaceState = vi.spyOn(window.history, 'replaceState');
    await expect(new BrowserDynamicLinkSource().getInitialLink()).resolves.toBeUndefined();
    expect(replaceState).not.toHaveBeenCalled();
  });
});

async function flushMicrotasks(): Promise<void> {
  // The fake answers through promises alone, so a few rounds of microtasks let the pending handle
  // callbacks run without timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function fakeAppPlugin(launchUrl: string | undefined) {
  const listeners = new Set<URLOpenListener>();
  const remove = vi.fn<() => Promise<void>>(() => Promise.resolve());
  // Does nothing until addListener replaces it; that happens inside onLink, so attach has to be
  // called after it.
  let attach: () => void = () => {};
  const plugin: AppUrlPlugin = {
    getLaunchUrl: () => Promise.resolve(launchUrl === undefined ? undefined : { url: launchUrl }),
    addListener: (_event: 'appUrlOpen', listener: URLOpenListener) =>
      new Promise<PluginListenerHandle>((resolve) => {
        // The handle arrives only when the test attaches it, as a native bridge answers later.
        attach = () => {
          listeners.add(listener);
          resolve({
            remove: () => {
              listeners.delete(listener);
              return remove();
            },
          });
        };
      }),
  } as AppUrlPlugin;
  return {
    plugin,
    remove,
    // Looks the variable up at call time; passing attach itself would hand out the empty function
    // it holds now.
    attach: () => attach(),
    open: (url: string) => {
      for (const listener of listeners) listener({ url });
    },
  };
}

describe('NativeDynamicLinkSource', () => {
  it.each([
    ['https://mirel.example/home/room/abc?mic=TRUE', 'https://mirel.example/home/room/abc?mic=TRUE'],
    ['', undefined],
    [undefined, undefined],
    ['not an address', undefined],
  ])('reads the launch URL %j as %j', async (launchUrl, href) => {
    const source = new NativeDynamicLinkSource(fakeAppPlugin(launchUrl).plugin);
    const initial = await source.getInitialLink();
    expect(initial?.link.href).toBe(href);
  });

  // An address that does not parse goes to the error listener and leaves the subscription running.
  // Stopping sets a flag at once, but the plugin's listener is removed only through the handle,
  // hence the flush before counting removals.
  it('delivers later links until stopped, also when stopped before the listener was attached', async () => {
    const app = fakeAppPlugin(undefined);
    const source = new NativeDynamicLinkSource(app.plugin);
    const links: string[] = [];
    const errors: unknown[] = [];
    const stop = source.onLink(
      (l) => links.push(l.link.pathname + l.link.search),
      (e) => errors.push(e),
    );
    app.attach();
    await flushMicrotasks();
    app.open('https://mirel.example/home/room/r1?mic=false');
    app.open('not an address');
    expect(links).toEqual(['/home/room/r1?mic=false']);
    expect(errors).toHaveLength(1);

    stop();
    await flushMicrotasks();
    expect(app.remove).toHaveBeenCalledTimes(1);
    app.open('https://mirel.example/home/room/r2');
    expect(links).toHaveLength(1);

    const early = fakeAppPlugin(undefined);
    const stopEarly = new NativeDynamicLinkSource(early.plugin).onLink(() => links.push('late'));
    // No handle exists yet, so the removal waits for it and runs once attach delivers it.
    stopEarly();
    early.attach();
    await flushMicrotasks();
    expect(early.remove).toHaveBeenCalledTimes(1);
    early.open('https://mirel.example/home/room/r3');
    expect(links).toHaveLength(1);
  });
});
