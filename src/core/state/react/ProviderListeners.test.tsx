/*
 * Checks that a view's provider listeners follow its latest render, are not doubled by StrictMode,
 * and end with the view. The test re-renders, changes the mode, hides the view and changes the
 * mode again, and `heard` shows which callback ran each time.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NotifierProvider } from '../provider/NotifierProvider';
import type { ProviderContainer } from '../provider/ProviderContainer';
import { ProviderListeners } from './ProviderListeners';
import { ProviderScope } from './ProviderScope';
import { ContainerProbe, Hideable, ModeNotifier, settle } from './testViews';

type ModeProvider = NotifierProvider<ModeNotifier>;

/**
 * The callback closes over `renders`, so each entry in `heard` tells which render's listener was
 * called.
 */
function ListeningScreen(props: { readonly mode: ModeProvider; readonly heard: string[] }): ReactNode {
  const [renders, setRenders] = useState(0);
  return (
    <ProviderListeners
      listeners={(ref) =>
        ref.listen(props.mode, (previous, next) => props.heard.push(`${renders}: ${previous}->${next}`))
      }
    >
      <button type="button" onClick={() => setRenders((n) => n + 1)}>
        render again
      </button>
      <p>renders {renders}</p>
    </ProviderListeners>
  );
}

describe('ProviderListeners', () => {
  it('keeps one registration across re-renders, with the latest callback, and removes it on unmount', async () => {
    const mode: ModeProvider = new NotifierProvider(() => new ModeNotifier());
    const heard: string[] = [];
    let container: ProviderContainer | undefined;
    render(
      <StrictMode>
        <ProviderScope>
          <ContainerProbe onContainer={(c) => (container = c)} />
          <Hideable>
            <ListeningScreen mode={mode} heard={heard} />
          </Hideable>
        </ProviderScope>
      </StrictMode>,
    );
    for (let i = 0; i < 3; i++) act(() => screen.getByText('render again').click());
    expect(screen.getByText('renders 3')).toBeInTheDocument();
    // Reads the notifier afresh on each use, since a released provider comes back with a new one.
    const notifier = () => {
      if (container === undefined) throw new Error('no container');
      return container.read(mode.notifier);
    };
    act(() => {
      notifier().state = 'back';
    });
    // A single entry rules out listeners left from earlier renders, and its prefix 3 shows that
    // the callback of the last render ran.
    expect(heard).toEqual(['3: front->back']);
    act(() => screen.getByText('hide').click());
    await settle();
    // Nothing listens any more: the provider was released and starts again from its first value.
    expect(notifier().state).toBe('front');
    act(() => {
      notifier().state = 'dual';
    });
    // The change to `dual` adds nothing, because the view's listener was removed when it was
    // hidden.
    expect(heard).toEqual(['3: front->back']);
  });
});
