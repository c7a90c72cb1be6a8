// Base classes for immutable single-class values (data classes and single-class states).
import type { Value } from '../../../base/value';
import type { FieldSpec, FieldSpecs, FieldsOf, InitOf } from './fields';
import { checkFieldName, fieldsEqual, fieldsHash, fieldsText, storedValue } from './valueParts';

export interface ValueMembers<N extends string, S> extends Value {
  /** The type name; a single-class value is a union of one variant of that name. */
  readonly kind: N;
  readonly typeName: N;
  /**
   * A new value with the named fields replaced and the others kept. Naming an optional field with
   * undefined clears it; leaving it out keeps it. Other fields named with undefined are kept.
   */
  copyWith(changes: Partial<InitOf<S>>): this;
}

export type ValueInstance<N extends string, S> = FieldsOf<S> & ValueMembers<N, S>;

export interface ValueClass<N extends string, S> {
  new (init: InitOf<S>): ValueInstance<N, S>;
  readonly typeName: N;
}

function fieldOf(value: object, name: string): unknown {
  return (value as Readonly<Record<string, unknown>>)[name];
}

/**
 * Makes the base class of a value type. The type name is given as text so that it survives
 * minification; the fields are declared in order:
 *
 *   export class ConnectionState extends valueClass('ConnectionState', {
 *     status: field<ConnectionStatus>(),
 *     reportedRoomId: optional<string>(),
 *   }) {}
 *
 * Instances are frozen, so subclasses add methods and statics but no instance fields. A subclass
 * constructor must keep taking the field object (copyWith builds through it).
 */
export function valueClass<const N extends string, const S extends FieldSpecs>(
  typeName: N,
  specs: S,
): ValueClass<N, S> {
  const entries: readonly (readonly [string, FieldSpec<unknown>])[] = Object.entries(specs);
  for (const [name] of entries) checkFieldName(typeName, name);
  const comparedNames = entries.filter(([, spec]) => spec.compared).map(([name]) => name);

  class ValueBase {
    static readonly typeName = typeName;

    constructor(init: Readonly<Record<string, unknown>>) {
      for (const [name, spec] of entries) {
        const value = init[name] ?? spec.defaultValue;
        if (value === undefined && !spec.optional) throw new TypeError(`${typeName}: ${name} is required`);
        Object.defineProperty(this, name, { value: storedValue(value), enumerable: true });
      }
      Object.freeze(this);
    }

    get kind(): N {
      return typeName;
    }

    get typeName(): N {
      return typeName;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof ValueBase) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
        return false;
      }
      return fieldsEqual(
        comparedNames.map((name) => fieldOf(this, name)),
        comparedNames.map((name) => fieldOf(other, name)),
      );
    }

    hashCode(): number {
      return fieldsHash(
        typeName,
        comparedNames.map((name) => fieldOf(this, name)),
      );
    }

    toString(): string {
      return fieldsText(
        typeName,
        undefined,
        entries.map(([name, spec]) => ({
          name,
          value: fieldOf(this, name),
          print: spec.text,
        })),
      );
    }

    copyWith(changes: Readonly<Record<string, unknown>>): this {
      const init: Record<string, unknown> = {};
      for (const [name, spec] of entries) {
        const changed = name in changes && (spec.optional || changes[name] !== undefined);
        init[name] = changed ? changes[name] : fieldOf(this, name);
      }
      const Own = this.constructor as new (init: Readonly<Record<string, unknown>>) => this;
      return new Own(init);
    }
  }

  return ValueBase as unknown as ValueClass<N, S>;
}
