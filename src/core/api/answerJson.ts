// Checked reading of server answers: every value is tested for its JSON type before it is used.

export type JsonObject = { readonly [key: string]: unknown };

/**
 * Arrays and null also report `object` from typeof, so both are ruled out separately; an empty
 * object passes.
 */
export function isJsonObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

export function expectObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what}: expected a JSON object`);
  return json;
}

export function expectArrayOfObjects(json: unknown, what: string): JsonObject[] {
  if (!Array.isArray(json)) throw new TypeError(`${what}: expected a JSON array`);
  // The index goes into the label, so a bad second element of `items` fails as `items[1]: expected
  // a JSON object`. An empty array gives an empty list.
  return json.map((element: unknown, index) => expectObject(element, `${what}[${index}]`));
}

export function expectString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a JSON string`);
  return value;
}

export function expectInteger(object: JsonObject, key: string): number {
  const value = object[key];
  // JSON.parse yields the same number for 5 and 5.0, so both pass here; 5.5 does not.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key}: expected a whole JSON number`);
  }
  return value;
}
