// Small views shared by the binding tests.

import { act } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { Notifier } from '../provider/Notifier';
import type { Listenable, ProviderContainer } from '../provider/ProviderContainer';
import { useProviderContainer } from './ProviderScope';
import { useWatch } from './useWatch';

/** Lets microtasks and zero-delay timers run inside act. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export class ModeNotifier extends Notifier<string> {
  build(): string {
    return 'front';
  }
}

/**
 * String() makes null, undefined and booleans show up as text, where React itself would render
 * nothing for them.
 */
export function Watched(props: { readonly source: Listenable<unknown> }): ReactNode {
  return <p>{String(useWatch(props.source))}</p>;
}

export function ContainerProbe(props: {
  readonly onContainer: (container: ProviderContainer) => void;
}): ReactNode {
  const container = useProviderContainer();
  const { onContainer } = props;
  // Hands the container over after the commit, not during render, and again only when the
  // container or the callback changes; an inline callback is new on each render of the parent, so
  // it is called again each time.
  useEffect(() => {
    onContainer(container);
  }, [container, onContainer]);
  return null;
}

/**
 * Goes one way: a click unmounts the children, so their effect clean-ups run, and no control here
 * shows them again.
 */
export function Hideable(props: { readonly children?: ReactNode }): ReactNode {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        hide
      </button>
      {shown && props.children}
    </>
  );
}
