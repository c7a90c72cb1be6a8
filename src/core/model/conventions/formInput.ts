// Form inputs: the text a person typed and whether they have edited it yet. Validity is computed
// from the value by each form's own validator and never stored.
import type { Value } from '../../../base/value';
import { fieldsHash } from './valueParts';

/**
 * Makes the base class of a form input: `export class SmsCodeInput extends formInput('SmsCodeInput') {}`.
 * Inputs of one type are equal when value and pure flag are; the text form never shows the value.
 */
export function formInput<const N extends string>(typeName: N) {
  class FormInput implements Value {
    static readonly typeName = typeName;

    constructor(
      readonly value: string,
      /** True while the person has not edited the field. */
      readonly pure: boolean,
    ) {
      Object.freeze(this);
    }

    /** An input not yet edited. */
    static pure<T>(this: new (value: string, pure: boolean) => T, value = ''): T {
      return new this(value, true);
    }

    /** An input the person has edited. */
    static dirty<T>(this: new (value: string, pure: boolean) => T, value: string): T {
      return new this(value, false);
    }

    get typeName(): N {
      return typeName;
    }

    equals(other: unknown): boolean {
      return (
        other === this ||
        (other instanceof FormInput &&
          Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
          other.value === this.value &&
          other.pure === this.pure)
      );
    }

    hashCode(): number {
      return fieldsHash(typeName, [this.value, this.pure]);
    }

    // What people type (codes, identity numbers, names) stays out of the developer log.
    toString(): string {
      return `${typeName}(<redacted>)`;
    }
  }
  return FormInput;
}
