// Thrown when a provider that has no value of its own is read where the root scope did not bind it.

import { formatValue } from '../../../base/value';

export class ProviderNotOverriddenError extends Error {
  // `name` is the error's one field: the name the provider declared for its failure.
  override readonly name: string;

  constructor(name: string) {
    super(`${name} was not bound at the root provider scope`);
    this.name = name;
  }

  override toString(): string {
    return formatValue('ProviderNotOverriddenError', undefined, [['name', this.name]]);
  }
}
