/*
 * Checks parsed but untyped JSON and hands it on with a proper type. readObject comes first, since
 * the other readers take the object it returns; they look up one key, or two for a position, and
 * throw badRequest at the first broken rule. Values are returned unchanged, without trimming,
 * rounding or conversion.
 */
import type { Position } from '../store/Position';
import { badRequest } from './HttpError';
import { isJsonObject } from './json';

// Readers of request bodies: each one answers 400 with the key's name when the value breaks its rule.

export function readObject(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) {
    throw badRequest('the body must be a JSON object');
  }
  return body;
}

/**
 * The limit is inclusive and counts UTF-16 units, so an emoji outside the basic plane counts as
 * two.
 */
export function readString(object: Record<string, unknown>, key: string, maxLength = 200): string {
  const value = object[key];
  if (typeof value !== 'string') {
    throw badRequest(`"${key}" must be a text`);
  }
  if (value.length > maxLength) {
    throw badRequest(`"${key}" must be at most ${maxLength} characters`);
  }
  return value;
}

/**
 * Text of spaces alone is refused, but surrounding spaces of an accepted value are kept. The
 * default limit of 200 applies.
 */
export function readNonEmptyString(object: Record<string, unknown>, key: string): string {
  const value = readString(object, key);
  if (value.trim() === '') {
    throw badRequest(`"${key}" must not be empty`);
  }
  return value;
}

// Missing gives undefined ("leave as it is"), null gives null ("clear").
export function readOptional<T>(
  object: Record<string, unknown>,
  key: string,
  read: (object: Record<string, unknown>, key: string) => T,
): T | null | undefined {
  if (!(key in object)) {
    return undefined;
  }
  // Null is answered here, so `read` need not accept it.
  return object[key] === null ? null : read(object, key);
}

export function readNumber(object: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = object[key];
  // Numeric text such as "174,9" fails the type test. JSON.parse turns 1e999 into Infinity, which
  // the finite test stops.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`"${key}" must be a number`);
  }
  if (value < min || value > max) {
    throw badRequest(`"${key}" must lie between ${min} and ${max}`);
  }
  return value;
}

export function readInteger(object: Record<string, unknown>, key: string): number {
  const value = object[key];
  // Refuses 1.5 and also whole numbers beyond 2^53 - 1, where neighbouring integers can no longer
  // be told apart.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`"${key}" must be a whole number`);
  }
  return value;
}

export function readBoolean(object: Record<string, unknown>, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') {
    throw badRequest(`"${key}" must be true or false`);
  }
  return value;
}

export function readChoice<T extends string>(
  object: Record<string, unknown>,
  key: string,
  choices: readonly T[],
): T {
  const value = object[key];
  // Returning the matching candidate instead of the input gives the type T without a cast. Case
  // matters: "MALE" does not match "male".
  const choice = choices.find((candidate) => candidate === value);
  if (choice === undefined) {
    throw badRequest(`"${key}" must be one of ${choices.join(', ')}`);
  }
  return choice;
}

/**
 * `readElement` signals a bad element with undefined, and one bad element refuses the whole list:
 * [1, "1"] fails with wholeNumber. An empty list is accepted.
 */
export function readArray<T>(
  object: Record<string, unknown>,
  key: string,
  readElement: (value: unknown) => T | undefined,
  what: string,
): T[] {
  const value = object[key];
  if (!Array.isArray(value)) {
    throw badRequest(`"${key}" must be a list of ${what}`);
  }
  return value.map((element) => {
    const read = readElement(element);
    if (read === undefined) {
      throw badRequest(`"${key}" must be a list of ${what}`);
    }
    return read;
  });
}

export const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;

export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function readPosition(object: Record<string, unknown>): Position {
  return {
    latitude: readNumber(object, 'latitude', -90, 90),
    longitude: readNumber(object, 'longitude', -180, 180),
  };
}
