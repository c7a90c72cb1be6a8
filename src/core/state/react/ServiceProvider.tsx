// Services handed down the view tree by type: `ServiceProvider` binds instances to their classes and
// `useService(Class)` finds the nearest binding.

import { createContext, type ReactNode, useContext, useMemo } from 'react';

/** A class (abstract ones too) used as the key of a service. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

export type ServiceBindings<T extends readonly unknown[]> = {
  readonly [K in keyof T]: readonly [ServiceType<T[K]>, NoInfer<T[K]>];
};

type ServiceMap = ReadonlyMap<ServiceType<unknown>, unknown>;

const ServiceContext = createContext<ServiceMap>(new Map());

export function ServiceProvider<const T extends readonly unknown[]>(props: {
  readonly services: ServiceBindings<T>;
  readonly children?: ReactNode;
}): ReactNode {
  const parent = useContext(ServiceContext);
  const { services } = props;
  const merged = useMemo(() => {
    const map = new Map<ServiceType<unknown>, unknown>(parent);
    for (const [type, instance] of services as readonly (readonly [ServiceType<unknown>, unknown])[]) {
      map.set(type, instance);
    }
    return map;
  }, [parent, services]);
  return <ServiceContext value={merged}>{props.children}</ServiceContext>;
}

export function useService<T>(type: ServiceType<T>): T {
  const services = useContext(ServiceContext);
  if (!services.has(type)) throw new Error(`No ${type.name} was provided above this view`);
  // Bindings pair each class with an instance of it (checked by ServiceBindings).
  return services.get(type) as T;
}
