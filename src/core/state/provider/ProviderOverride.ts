// A replacement computation for one provider, given to a container (or the root scope) when it is made.

import type { AnyProvider } from './AnyProvider';

export class ProviderOverride {
  /** Made only by the provider's own `overrideWith...` methods, which keep the replacement. */
  constructor(readonly provider: AnyProvider) {}
}
