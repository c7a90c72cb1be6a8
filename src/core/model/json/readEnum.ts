// Enumeration values travel in JSON as their value names.
import type { EnumValue } from '../../../base/defineEnum';
import { ArgumentError } from '../../../base/errors';
import type { JsonObject } from './JsonValue';
import { readRaw } from './readJson';

interface EnumValues<V extends EnumValue<string, string>> {
  readonly values: readonly V[];
}

function allowed(type: EnumValues<EnumValue<string, string>>): string {
  return type.values.map((value) => value.name).join(', ');
}

/** The value named by the key, or undefined when the key is absent; any other text fails. */
export function readOptionalEnum<V extends EnumValue<string, string>>(
  json: JsonObject,
  key: string,
  type: EnumValues<V>,
): V | undefined {
  const raw = readRaw(json, key);
  if (raw === undefined) return undefined;
  const value = type.values.find((candidate) => candidate.name === raw);
  if (value === undefined) {
    const shown = typeof raw === 'string' ? raw : JSON.stringify(raw);
    throw new ArgumentError(`\`${shown}\` is not one of the supported values: ${allowed(type)}`);
  }
  return value;
}

/** The value named by a required key. */
export function readEnum<V extends EnumValue<string, string>>(
  json: JsonObject,
  key: string,
  type: EnumValues<V>,
): V {
  const value = readOptionalEnum(json, key, type);
  if (value === undefined)
    throw new ArgumentError(`A value must be provided. Supported values: ${allowed(type)}`);
  return value;
}
