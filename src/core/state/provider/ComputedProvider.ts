// A provider whose value a function computes (plainly, from a promise, from a stream); dependants hear
// of a new value only when it differs by value equality.

import { valueEquals } from '../../../base/value';
import { ProviderBase, type ProviderOptions } from './ProviderBase';
import type { ProviderOverride } from './ProviderContainer';
import type { Build } from './ProviderElement';

export abstract class ComputedProvider<T, Create> extends ProviderBase<T> {
  protected constructor(
    private readonly create: Create,
    options: ProviderOptions,
  ) {
    super(options);
  }

  updateShouldNotify(previous: T, next: T): boolean {
    return !valueEquals(previous, next);
  }

  /** Replaces the computation (in a container made with this override). */
  overrideWith(create: Create): ProviderOverride {
    return this.overrideWithBuild(this.buildFrom(create));
  }

  protected ownBuild(): Build<T> {
    return this.buildFrom(this.create);
  }

  protected abstract buildFrom(create: Create): Build<T>;
}
