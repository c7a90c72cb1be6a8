// The value conventions every state, event and data class is built on.
export { defineEnum, type EnumFactory, type EnumOf, type EnumValue } from './defineEnum';
export {
  defineUnion,
  type UnionFactory,
  type UnionOf,
  type Variant,
  type VariantBuilder,
  type VariantOf,
} from './defineUnion';
export { ArgumentError, FormatError } from './errors';
export { type FieldSpec, type FieldsOf, field, type InitOf, optional, withDefault } from './fields';
export { doubleText, redacted, redactedAs } from './fieldText';
export { formInput } from './formInput';
export { type Handlers, match, matchOr } from './match';
export { connectionErrorMessage, fixedError, noResult, requestStarted, requestState } from './requestState';
export { type ValueClass, type ValueInstance, valueClass } from './valueClass';
