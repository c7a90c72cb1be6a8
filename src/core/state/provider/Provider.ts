// A provider of a value computed by a function.

import { ComputedProvider } from './ComputedProvider';
import type { ProviderOptions } from './ProviderBase';
import type { ProviderOverride } from './ProviderContainer';
import type { Build } from './ProviderElement';
import type { Ref } from './Ref';

export class Provider<T> extends ComputedProvider<T, (ref: Ref) => T> {
  constructor(create: (ref: Ref) => T, options: ProviderOptions = {}) {
    super(create, options);
  }

  overrideWithValue(value: T): ProviderOverride {
    // Takes no ref, so the value depends on nothing and an invalidation just sets it again.
    return this.overrideWithBuild((element) => element.setValue(value));
  }

  protected buildFrom(create: (ref: Ref) => T): Build<T> {
    // If `create` throws, nothing is set here; the element catches the error and rethrows it to
    // readers.
    return (element, ref) => element.setValue(create(ref));
  }
}
