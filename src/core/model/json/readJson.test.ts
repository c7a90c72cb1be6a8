/*
 * Checks the readers that take a typed value out of a JSON object by key. Values of the right type
 * come back unchanged, while a wrong type raises a JsonTypeError carrying the key and the type
 * found. Null and a missing key count as the same absence, which gives undefined from an optional
 * reader and an error from a required one.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './JsonTypeError';
import type { JsonObject } from './JsonValue';
import { asJsonObject, readBool, readDouble, readInt, readOptionalString, readString } from './readJson';

describe('JSON readers', () => {
  const json: JsonObject = {
    text: 'a',
    whole: 3,
    fraction: 1.5,
    flag: false,
    nothing: null,
    list: [],
    // Beyond 2^53 the number read is no longer the one the server sent.
    huge: 2 ** 53,
    hugeBelow: -(2 ** 53),
    largest: 2 ** 53 - 1,
  };

  it('read values of their type and treat null like a missing key', () => {
    expect(readString(json, 'text')).toBe('a');
    expect(readInt(json, 'whole')).toBe(3);
    expect(readInt(json, 'largest')).toBe(Number.MAX_SAFE_INTEGER);
    expect(readDouble(json, 'whole')).toBe(3);
    // False is a present value and must not be mistaken for an absent one.
    expect(readBool(json, 'flag')).toBe(false);
    expect(readOptionalString(json, 'nothing')).toBeUndefined();
    expect(readOptionalString(json, 'missing')).toBeUndefined();
  });

  // The array row uses an optional reader: optional excuses absence, not a wrong type.
  it.each([
    ['a number for a text', () => readString(json, 'whole'), 'whole', 'a whole number'],
    ['null for a required key', () => readString(json, 'nothing'), 'nothing', 'null'],
    ['a missing required key', () => readBool(json, 'missing'), 'missing', 'null'],
    ['a fraction for a whole number', () => readInt(json, 'fraction'), 'fraction', 'a fractional number'],
    ['a whole number of 2^53', () => readInt(json, 'huge'), 'huge', 'a whole number beyond 2^53'],
    ['a whole number of -2^53', () => readInt(json, 'hugeBelow'), 'hugeBelow', 'a whole number beyond 2^53'],
    ['an array for a text', () => readOptionalString(json, 'list'), 'list', 'an array'],
    ['a text for a truth value', () => readBool(json, 'text'), 'text', 'a text'],
    ['an array for an object', () => asJsonObject([], 'user'), 'user', 'an array'],
  ])('reject %s, naming the key', (_name, read, key, found) => {
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(expect.objectContaining({ key, found }));
  });

  it('does not read inherited keys', () => {
    // JSON.parse makes "__proto__" an ordinary own key, and toString exists only on the prototype,
    // where a plain lookup would find a function.
    expect(
      readOptionalString(JSON.parse('{"__proto__": {"x": "y"}}') as JsonObject, 'toString'),
    ).toBeUndefined();
  });
});
