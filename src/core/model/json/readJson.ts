// Typed readers of JSON object keys. A missing key and JSON null are the same: absent.
// Every reader fails with a JsonTypeError naming the key when the value has another type.

import { JsonTypeError, jsonTypeName } from './JsonTypeError';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';

type Check<T> = (value: unknown) => value is T;

const isString: Check<string> = (value) => typeof value === 'string';
const isNumber: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);
// Whole numbers beyond 2^53 lost digits in JSON.parse already: refuse them rather than use a wrong id.
const isWholeNumber: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isBoolean: Check<boolean> = (value) => typeof value === 'boolean';
const isArray: Check<readonly JsonValue[]> = (value) => Array.isArray(value);

function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function reader<T>(check: Check<T>, expected: string) {
  const required = (json: JsonObject, key: string): T => {
    const value = present(json, key);
    if (!check(value)) throw new JsonTypeError(key, expected, jsonTypeName(value));
    return value;
  };
  const optional = (json: JsonObject, key: string): T | undefined =>
    present(json, key) === undefined ? undefined : required(json, key);
  return [required, optional] as const;
}

export const [readString, readOptionalString] = reader(isString, 'a text');
export const [readDouble, readOptionalDouble] = reader(isNumber, 'a number');
export const [readInt, readOptionalInt] = reader(isWholeNumber, 'a whole number');
export const [readBool, readOptionalBool] = reader(isBoolean, 'a truth value');
export const [readArray, readOptionalArray] = reader(isArray, 'an array');
export const [readObject, readOptionalObject] = reader(isJsonObject, 'an object');

/** The value of a key as it is (null and missing both undefined), for readers with their own rules. */
export function readRaw(json: JsonObject, key: string): JsonValue | undefined {
  return present(json, key);
}

/** A whole answer or array element that must be a JSON object; `what` names it in the error. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', jsonTypeName(value));
  return value;
}

/** A whole answer that must be a JSON array. */
export function asJsonArray(value: unknown, what: string): readonly JsonValue[] {
  if (!isArray(value)) throw new JsonTypeError(what, 'an array', jsonTypeName(value));
  return value;
}

/** Reads every element of an array as an object, naming a bad element as key[index]. */
export function readObjects<T>(array: readonly JsonValue[], key: string, read: (json: JsonObject) => T): T[] {
  return array.map((element, index) => read(asJsonObject(element, `${key}[${index}]`)));
}
