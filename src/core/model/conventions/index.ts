// The value conventions every state, event and data class is built on.
//
// Union (closed variants, narrowed by `kind`):
//   export const AuthState = defineUnion('AuthState', {
//     unknown: () => ({}),
//     authenticated: (user: User) => ({ user }),
//   });
//   export type AuthState = UnionOf<typeof AuthState>;
//   AuthState.authenticated(user)   // prints "AuthState.authenticated(user: User(...))"
//   A third argument `{ print: { fieldName: printer } }` gives secrets and outside objects a text form.
//
// Request state: `requestState('UpdateUserState', (user: User) => ({ user }))` gives initial(),
// loading(), success(user), error() with the fixed text; pass `fixedError('message', text)` or
// `(errorMessage: string) => ({ errorMessage })` for another error field; for another variant order
// spread `requestStarted` into `defineUnion`.
//
// Single-class value (prints "ConnectionState(status: ...)", has copyWith):
//   export class ConnectionState extends valueClass('ConnectionState', {
//     status: field<ConnectionStatus>(),
//     reportedRoomId: optional<string>(),
//   }) {}
//   state.copyWith({ reportedRoomId: undefined })   // named as undefined: cleared; left out: kept
//
// Inspection: match(value, { variantA: (a) => ..., variantB: (b) => ... }) with every variant, or
// matchOr(value, { variantA: ... }, (other) => ...). A single-class value's one variant is its type name.
//
// Enumeration: `export const Gender = defineEnum('Gender', ['male', 'female'])`,
// `export type Gender = EnumOf<typeof Gender>`; `Gender.byName(text)`, `Gender.values`, `Gender.male.index`.
//
// Form input: `export class SmsCodeInput extends formInput('SmsCodeInput') {}`; `SmsCodeInput.dirty(text)`.
export { defineEnum, type EnumFactory, type EnumOf, type EnumValue } from '../../../base/defineEnum';
export { ArgumentError, FormatError } from '../../../base/errors';
export {
  defineUnion,
  type UnionFactory,
  type UnionOf,
  type Variant,
  type VariantBuilder,
  type VariantOf,
} from './defineUnion';
export { type FieldSpec, type FieldsOf, field, type InitOf, optional, withDefault } from './fields';
export { doubleText, redacted, redactedAs } from './fieldText';
export { formInput } from './formInput';
export { type Handlers, match, matchOr } from './match';
export { connectionErrorMessage, fixedError, noResult, requestStarted, requestState } from './requestState';
export { type ValueClass, type ValueInstance, valueClass } from './valueClass';
