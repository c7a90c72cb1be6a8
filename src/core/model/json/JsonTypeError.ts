// A JSON value of the wrong type for its key: server JSON never reaches the app unchecked.

export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';

  constructor(
    /** The key (or "[index]" inside an array) whose value was wrong. */
    readonly key: string,
    /** What the key must hold, as "a text" or "a whole number". */
    readonly expected: string,
    /** The JSON type that was found, as "a number" or "null". */
    readonly found: string,
  ) {
    super(`JSON "${key}": expected ${expected}, found ${found}`);
  }
}

/** The JSON type of a value, for error messages; the value itself is never quoted. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      if (!Number.isInteger(value)) return 'a fractional number';
      return Number.isSafeInteger(value) ? 'a whole number' : 'a whole number beyond 2^53';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
