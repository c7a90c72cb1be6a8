// Closed unions of named variants, discriminated by `kind`.
import type { Value } from '../../../base/value';
import type { ReadOnlyLists } from './fields';
import { checkFieldName, fieldsEqual, fieldsHash, fieldsText, type Printer, storedValue } from './valueParts';

/** Makes a variant's fields from its constructor arguments; key order is declaration order. */
export type VariantBuilder = (...args: never[]) => object;
export type VariantBuilders = Readonly<Record<string, VariantBuilder>>;

export interface VariantMembers<N extends string, K extends string> extends Value {
  readonly typeName: N;
  readonly kind: K;
}

export type Variant<N extends string, K extends string, F> = {
  readonly [P in keyof F]: ReadOnlyLists<F[P]>;
} & VariantMembers<N, K>;

type FieldsOfBuilders<B extends VariantBuilders> = ReturnType<B[keyof B]>;
type KeysOfUnion<T> = T extends unknown ? keyof T : never;
type FieldType<T, P extends PropertyKey> = T extends unknown ? (P extends keyof T ? T[P] : never) : never;

export interface UnionOptions<B extends VariantBuilders> {
  /** Own text forms by field name, for every variant that has the field (secrets, outside objects). */
  readonly print?: {
    readonly [P in KeysOfUnion<FieldsOfBuilders<B>>]?: (
      value: NonNullable<FieldType<FieldsOfBuilders<B>, P>>,
    ) => string;
  };
}

export type UnionFactory<N extends string, B extends VariantBuilders> = {
  readonly [K in keyof B & string]: (...args: Parameters<B[K]>) => Variant<N, K, ReturnType<B[K]>>;
} & { readonly typeName: N };

/** The value type of a union made by `defineUnion`: `type AuthState = UnionOf<typeof AuthState>`. */
export type UnionOf<F> = {
  [K in keyof F]: F[K] extends (...args: never[]) => infer V
    ? V extends { readonly kind: string }
      ? V
      : never
    : never;
}[keyof F];

/** One variant of such a union: `VariantOf<typeof AuthState, 'authenticated'>`. */
export type VariantOf<F, K extends keyof F> = F[K] extends (...args: never[]) => infer V ? V : never;

/**
 * Declares a union. Each variant is a builder from its constructor arguments to its fields:
 *
 *   export const AuthState = defineUnion('AuthState', {
 *     unknown: () => ({}),
 *     authenticated: (user: User) => ({ user }),
 *   });
 *   export type AuthState = UnionOf<typeof AuthState>;
 *
 * `AuthState.authenticated(user)` then makes a frozen value with `kind` 'authenticated'. Values are
 * equal only within the exact variant, hash over variant and fields, and print as
 * "AuthState.authenticated(user: ...)".
 */
export function defineUnion<const N extends string, const B extends VariantBuilders>(
  typeName: N,
  variants: B,
  options: UnionOptions<B> = {},
): UnionFactory<N, B> {
  const printers = (options.print ?? {}) as Readonly<Record<string, Printer | undefined>>;
  const unionPrototype = Object.create(variantPrototype, {
    typeName: { value: typeName },
    printers: { value: printers },
  }) as object;
  const factory: Record<string, unknown> = { typeName };
  for (const [kind, build] of Object.entries(variants)) {
    if (kind === 'typeName') throw new Error(`${typeName}: "typeName" cannot be a variant name`);
    const typeKey = `${typeName}.${kind}`;
    const prototype = Object.create(unionPrototype, {
      kind: { value: kind },
      typeKey: { value: typeKey },
    }) as object;
    factory[kind] = (...args: never[]) => {
      const value = Object.create(prototype) as Record<string, unknown>;
      for (const [name, fieldValue] of Object.entries(build(...args))) {
        checkFieldName(typeKey, name);
        value[name] = storedValue(fieldValue);
      }
      return Object.freeze(value);
    };
  }
  return Object.freeze(factory) as UnionFactory<N, B>;
}

interface VariantInternals {
  readonly typeName: string;
  readonly kind: string;
  readonly typeKey: string;
  readonly printers: Readonly<Record<string, Printer | undefined>>;
}

// Own enumerable properties of a variant are exactly its fields, in declaration order.
function ownFields(value: object): [string, unknown][] {
  return Object.entries(value) as [string, unknown][];
}

const variantPrototype = {
  equals(this: VariantInternals, other: unknown): boolean {
    if (other === this) return true;
    if (typeof other !== 'object' || other === null) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return fieldsEqual(Object.values(this), Object.values(other));
  },
  hashCode(this: VariantInternals): number {
    return fieldsHash(this.typeKey, Object.values(this));
  },
  toString(this: VariantInternals): string {
    return fieldsText(
      this.typeName,
      this.kind,
      ownFields(this).map(([name, value]) => ({ name, value, print: this.printers[name] })),
    );
  },
};
