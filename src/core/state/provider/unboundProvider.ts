// A provider with no value of its own: the root scope binds it to a service built at start-up.

import { Provider } from './Provider';
import { ProviderNotOverriddenError } from './ProviderNotOverriddenError';

/** Read where it was not bound, it fails with `ProviderNotOverriddenError(errorName ?? name)`. */
export function unboundProvider<T>(name: string, errorName: string = name): Provider<T> {
  return new Provider<T>(
    () => {
      throw new ProviderNotOverriddenError(errorName);
    },
    { name, keepAlive: true },
  );
}
