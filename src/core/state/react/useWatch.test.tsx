/*
 * Checks how watched providers behave in rendered views: one computation per provider, a new
 * render only when the watched value changes, and the scope's overrides in effect.
 * `ContainerProbe` hands the scope's container to the test, which changes the mode from outside
 * React and then looks at the text shown.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { NotifierProvider } from '../provider/NotifierProvider';
import type { ProviderContainer } from '../provider/ProviderContainer';
import { unboundProvider } from '../provider/unboundProvider';
import { ProviderScope } from './ProviderScope';
import { ContainerProbe, ModeNotifier, settle, Watched } from './testViews';

describe('ProviderScope and useWatch', () => {
  it('computes a provider once under StrictMode and renders its changes', async () => {
    // The spy counts notifiers made. A second one would mean that the provider was released and
    // computed again between StrictMode's repeated effects.
    const create = vi.fn(() => new ModeNotifier());
    const mode = new NotifierProvider(create);
    let container: ProviderContainer | undefined;
    render(
      <StrictMode>
        <ProviderScope>
          <ContainerProbe onContainer={(c) => (container = c)} />
          <Watched source={mode} />
        </ProviderScope>
      </StrictMode>,
    );
    await settle();
    act(() => {
      if (container) container.read(mode.notifier).state = 'back';
    });
    expect(screen.getByText('back')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('re-renders a watched selection only when the selected part changes', async () => {
    const mode = new NotifierProvider(() => new ModeNotifier());
    // Selects a new array each time, so only comparison by value can see that nothing changed.
    // Moving from `back` to `dual` selects `[false]` twice.
    const isFront = mode.select((m) => [m === 'front']);
    let container: ProviderContainer | undefined;
    render(
      <ProviderScope>
        <ContainerProbe onContainer={(c) => (container = c)} />
        <Watched source={isFront} />
      </ProviderScope>,
    );
    await settle();
    // Keeps the element itself, so the later checks read the same paragraph as its text changes.
    const shown = screen.getByText('true');
    act(() => {
      if (container) container.read(mode.notifier).state = 'back';
    });
    expect(shown.textContent).toBe('false');
    act(() => {
      if (container) container.read(mode.notifier).state = 'dual';
    });
    expect(shown.textContent).toBe('false');
  });

  it('does not release and recompute a provider between a real commit and its subscription', async () => {
    const create = vi.fn(() => new ModeNotifier());
    const mode = new NotifierProvider(create);
    // Saved so that the `finally` block can put it back; the setting is global and would otherwise
    // leak into other tests.
    const actEnvironment: unknown = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
    // Outside act, React commits and runs its passive effects in separate tasks, as in a browser.
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      let container: ProviderContainer | undefined;
      root.render(
        <ProviderScope>
          <ContainerProbe onContainer={(c) => (container = c)} />
          <Watched source={mode} />
        </ProviderScope>,
      );
      // `waitFor` calls this again for as long as it throws, so it returns once the probe's effect
      // has delivered the container.
      const probed = await vi.waitFor(() => {
        if (container === undefined) throw new Error('not mounted yet');
        return container;
      });
      probed.read(mode.notifier).state = 'back';
      // Outside act the new render arrives on React's own schedule, so the text has to be polled
      // for.
      await vi.waitFor(() => expect(host.textContent).toBe('back'));
      // The provider's first reading happens during render and its subscription comes later; one
      // notifier made shows that it was not released in that gap.
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      root.unmount();
      Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
    }
  });

  it('uses the root bindings and shows the failure of an unbound provider', () => {
    // With no second argument the error uses this same name, which the message checked at the end
    // relies on.
    const repositoryProvider = unboundProvider<string>('repositoryProvider');
    render(
      <ProviderScope overrides={[repositoryProvider.overrideWithValue('bound')]}>
        <Watched source={repositoryProvider} />
      </ProviderScope>,
    );
    expect(screen.getByText('bound')).toBeInTheDocument();
    // Silences React's log of the render error expected next.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <ProviderScope>
          <Watched source={repositoryProvider} />
        </ProviderScope>,
      ),
    ).toThrow('repositoryProvider was not bound');
  });
});
