// Provider listeners that live exactly as long as a view. The registration callback runs on every
// render; what it registers is put in place when the render is committed, replacing what the previous
// render registered, and removed when the view goes. A render React throws away registers nothing.

import { type ReactNode, useLayoutEffect } from 'react';
import type {
  AnyProvider,
  Listenable,
  ProviderContainer,
  ProviderListener,
  ProviderSubscription,
} from '../provider/ProviderContainer';
import { useProviderContainer } from './ProviderScope';

/** What a view's listener registration sees of the provider scope. */
export interface ViewRef {
  /** Called on every later change (not with the current value) while the view lives. */
  listen<T>(source: Listenable<T>, listener: ProviderListener<T>): void;
  read<T>(source: Listenable<T>): T;
  invalidate(provider: AnyProvider): void;
}

type Registration = (container: ProviderContainer) => ProviderSubscription<unknown>;

export function useProviderListeners(register: (ref: ViewRef) => void): void {
  const container = useProviderContainer();
  const registrations: Registration[] = [];
  register({
    listen: (source, listener) => {
      registrations.push((target) => target.listen(source, listener));
    },
    read: (source) => container.read(source),
    invalidate: (provider) => container.invalidate(provider),
  });
  // No dependency list: every commit swaps in the listeners of the render just committed.
  useLayoutEffect(() => {
    const subscriptions = registrations.map((open) => open(container));
    return () => {
      for (const subscription of subscriptions) subscription.close();
    };
  });
}

/** Listens to one provider while the calling view lives; not called with the current value. */
export function useListen<T>(source: Listenable<T>, listener: ProviderListener<T>): void {
  useProviderListeners((ref) => ref.listen(source, listener));
}

export function ProviderListeners(props: {
  readonly listeners: (ref: ViewRef) => void;
  readonly children?: ReactNode;
}): ReactNode {
  useProviderListeners(props.listeners);
  return props.children;
}
