// Field declarations of value classes: the type of each field, whether it may be absent, how it prints
// and whether it takes part in equality. Declaration order is the order of equality, hash and text.

export interface FieldSpec<T, Optional extends boolean = boolean, Defaulted extends boolean = boolean> {
  readonly optional: Optional;
  /** Set when the field may be left out at construction (for optional fields: undefined). */
  readonly defaulted: Defaulted;
  readonly defaultValue?: T;
  /** False leaves the field out of equality and hash (it still prints). */
  readonly compared: boolean;
  /** Own text form of a present value; an absent value prints as "null". */
  text?(value: T): string;
  /** Carries the field's type; never set. */
  readonly type?: T;
}

export interface FieldOptions<T> {
  readonly text?: (value: T) => string;
  readonly compared?: boolean;
}

export type FieldSpecs = Readonly<Record<string, FieldSpec<unknown>>>;

function spec<T, O extends boolean, D extends boolean>(
  optional: O,
  defaulted: D,
  defaultValue: T | undefined,
  { text, compared = true }: FieldOptions<T>,
): FieldSpec<T, O, D> {
  return {
    optional,
    defaulted,
    compared,
    ...(defaultValue === undefined ? {} : { defaultValue }),
    ...(text === undefined ? {} : { text }),
  };
}

/** A field that is always given. */
export function field<T>(options: FieldOptions<T> = {}): FieldSpec<T, false, false> {
  return spec(false, false, undefined, options);
}

/** A field that is never absent but may be left out at construction, which gives `value`. */
export function withDefault<T>(value: T, options: FieldOptions<T> = {}): FieldSpec<T, false, true> {
  return spec(false, true, value, options);
}

/** A field that may be absent; absent values are stored as undefined. */
export function optional<T>(options: FieldOptions<T> = {}): FieldSpec<T, true, true> {
  return spec(true, true, undefined, options);
}

type TypeOf<F> = F extends FieldSpec<infer T> ? T : never;

/** Lists are handed out read-only, whatever the declared list type. */
export type ReadOnlyLists<T> = T extends readonly (infer E)[] ? readonly E[] : T;

type RequiredKeys<S> = {
  [K in keyof S]: S[K] extends FieldSpec<unknown, boolean, false> ? K : never;
}[keyof S];
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;

/** What a constructor takes: every required field; optional and defaulted ones may be left out. */
export type InitOf<S> = { readonly [K in RequiredKeys<S>]: TypeOf<S[K]> } & {
  readonly [K in OptionalKeys<S>]?: TypeOf<S[K]> | undefined;
};

/** What a value holds: every field, optional ones possibly undefined. */
export type FieldsOf<S> = {
  readonly [K in keyof S]: S[K] extends FieldSpec<infer T, infer O>
    ? O extends true
      ? ReadOnlyLists<T> | undefined
      : ReadOnlyLists<T>
    : never;
};
