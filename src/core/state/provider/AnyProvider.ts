// A provider of any value type, for the operations that do not touch the value (overrides, invalidation).

import type { ProviderContainer } from './ProviderContainer';

export interface AnyProvider {
  readonly name: string | undefined;
  existingElementIn(container: ProviderContainer): { rebuild(): void } | undefined;
}
