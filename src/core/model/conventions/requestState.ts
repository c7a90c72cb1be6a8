// The request-state family: initial, loading, a success variant and an error with a fixed text.
import { defineUnion, type UnionFactory, type VariantBuilder } from './defineUnion';

/** The error text of every request that failed on the network or the server. */
export const connectionErrorMessage = '연결 상태를 확인해주세요';

const noFields = (): Record<never, never> => ({});

/** The two variants every request state starts with, in order; spread them into `defineUnion`. */
export const requestStarted = { initial: noFields, loading: noFields } as const;

/** An error variant that takes no argument and always holds `text` under the field `name`. */
export function fixedError<const K extends string>(
  name: K,
  text: string,
): () => { readonly [P in K]: string } {
  const fields = { [name]: text } as { readonly [P in K]: string };
  return () => fields;
}

/** A variant without fields, such as `success()`. */
export function noResult(): () => Record<never, never> {
  return noFields;
}

const connectionError = fixedError('errorMessage', connectionErrorMessage);

type RequestBuilders<S extends VariantBuilder, E extends VariantBuilder> = {
  readonly initial: typeof noFields;
  readonly loading: typeof noFields;
  readonly success: S;
  readonly error: E;
};

/**
 * The common shape in one line:
 *   export const UpdateUserState = requestState('UpdateUserState', (user: User) => ({ user }));
 * gives initial(), loading(), success(user) and error() holding "연결 상태를 확인해주세요" as
 * errorMessage. Another error builder may be given, as `fixedError('message', text)` or
 * `(errorMessage: string) => ({ errorMessage })` for a text chosen by the emitter.
 */
export function requestState<const N extends string, const S extends VariantBuilder>(
  typeName: N,
  success: S,
): UnionFactory<N, RequestBuilders<S, typeof connectionError>>;
export function requestState<
  const N extends string,
  const S extends VariantBuilder,
  const E extends VariantBuilder,
>(typeName: N, success: S, error: E): UnionFactory<N, RequestBuilders<S, E>>;
export function requestState(
  typeName: string,
  success: VariantBuilder,
  error: VariantBuilder = connectionError,
): UnionFactory<string, RequestBuilders<VariantBuilder, VariantBuilder>> {
  return defineUnion(typeName, { ...requestStarted, success, error });
}
