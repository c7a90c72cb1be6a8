// Gives the views below it one state holder, found by its class: made when the provider first renders,
// closed exactly once when the provider goes (see useOwned for React's StrictMode).

import { type ReactNode, useMemo } from 'react';
import { ServiceProvider, type ServiceType } from './ServiceProvider';
import { useOwned } from './useOwned';

export function HolderProvider<H extends { close(): void }>(props: {
  readonly type: ServiceType<H>;
  readonly create: () => H;
  readonly children?: ReactNode;
}): ReactNode {
  const holder = useOwned(props.create, (owned) => owned.close());
  const { type } = props;
  const services = useMemo(() => [[type, holder]] as const, [type, holder]);
  return <ServiceProvider services={services}>{props.children}</ServiceProvider>;
}
