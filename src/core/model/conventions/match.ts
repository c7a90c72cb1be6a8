// Inspection by variant for every union and single-class value (a union of one variant).

interface Kinded {
  readonly kind: string;
}

/** One handler per variant; each receives the value narrowed to its variant. */
export type Handlers<V extends Kinded, R> = {
  readonly [K in V['kind']]: (variant: Extract<V, { readonly kind: K }>) => R;
};

type HandlerTable<V extends Kinded, R> = Readonly<Record<string, ((variant: V) => R) | undefined>>;

/** Runs the handler of the value's variant; every variant must have one. */
export function match<V extends Kinded, R>(value: V, handlers: Handlers<V, R>): R {
  const handler = (handlers as unknown as HandlerTable<V, R>)[value.kind];
  if (handler === undefined) throw new Error(`No handler for ${value.kind}`);
  return handler(value);
}

/** Runs the handler of the value's variant when there is one, else the fallback with the value. */
export function matchOr<V extends Kinded, R>(
  value: V,
  handlers: Partial<Handlers<V, R>>,
  fallback: (value: V) => R,
): R {
  const handler = (handlers as unknown as HandlerTable<V, R>)[value.kind];
  return handler === undefined ? fallback(value) : handler(value);
}
