// Enumerations: frozen singletons with a name and an index, compared by identity.

import { ArgumentError } from './errors';
import { stringHash } from './value';

export interface EnumValue<T extends string, N extends string> {
  readonly typeName: T;
  readonly name: N;
  /** Position in declaration order, from 0. */
  readonly index: number;
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "Type.name", as "Gender.male". */
  toString(): string;
}

export type EnumFactory<T extends string, Names extends readonly string[]> = {
  readonly [N in Names[number]]: EnumValue<T, N>;
} & {
  readonly typeName: T;
  /** All values in declaration order. */
  readonly values: readonly EnumValue<T, Names[number]>[];
  /** The value of that name; fails with an ArgumentError "No enum value with that name". */
  byName(name: string): EnumValue<T, Names[number]>;
  /** The value of that name, or undefined. */
  tryByName(name: string): EnumValue<T, Names[number]> | undefined;
};

/** The value type of an enumeration: `type Gender = EnumOf<typeof Gender>`. */
export type EnumOf<F> = F extends { readonly values: readonly (infer V)[] } ? V : never;

const MEMBERS = new Set(['typeName', 'values', 'byName', 'tryByName']);

/** Declares an enumeration: `export const Gender = defineEnum('Gender', ['male', 'female']);` */
export function defineEnum<const T extends string, const Names extends readonly string[]>(
  typeName: T,
  names: Names,
): EnumFactory<T, Names> {
  const values = Object.freeze(
    names.map((name, index) => {
      if (MEMBERS.has(name)) throw new Error(`${typeName}: "${name}" cannot be a value name`);
      const text = `${typeName}.${name}`;
      const hash = stringHash(text);
      return Object.freeze({
        typeName,
        name,
        index,
        equals(other: unknown) {
          return other === this;
        },
        hashCode: () => hash,
        toString: () => text,
      });
    }),
  );
  const tryByName = (name: string) => values.find((value) => value.name === name);
  const byName = (name: string) => {
    const value = tryByName(name);
    if (value === undefined) throw new ArgumentError('No enum value with that name');
    return value;
  };
  const factory = Object.fromEntries(values.map((value) => [value.name, value]));
  return Object.freeze({ ...factory, typeName, values, byName, tryByName }) as unknown as EnumFactory<
    T,
    Names
  >;
}
