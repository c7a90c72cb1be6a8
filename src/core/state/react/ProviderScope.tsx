// The root provider scope: one container for the views below it, with the root's bindings.

import { createContext, type ReactNode, useContext } from 'react';
import type { ProviderOverride } from '../provider/ProviderContainer';
import { ProviderContainer } from '../provider/ProviderContainer';
import { useOwned } from './useOwned';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Overrides are read when the scope is first rendered; the container is disposed when it goes. */
export function ProviderScope(props: {
  readonly overrides?: readonly ProviderOverride[];
  readonly children?: ReactNode;
}): ReactNode {
  const container = useOwned(
    () => new ProviderContainer({ overrides: props.overrides ?? [] }),
    (owned) => owned.dispose(),
  );
  return <ContainerContext value={container}>{props.children}</ContainerContext>;
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('No ProviderScope above this view');
  return container;
}
