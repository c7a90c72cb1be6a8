// The equality, hash and text rules shared by value classes and union variants.
import {
  combineHashes,
  formatValue,
  readOnlyList,
  stringHash,
  valueEquals,
  valueHash,
} from '../../../base/value';

/** Names that every value already uses for its own members; a field may not take them. */
const RESERVED = new Set(['kind', 'typeName', 'equals', 'hashCode', 'toString', 'copyWith', 'constructor']);

export function checkFieldName(typeName: string, name: string): void {
  if (RESERVED.has(name)) throw new Error(`${typeName}: "${name}" cannot be a field name`);
}

/** Stored field values: lists become read-only views, everything else stays as given. */
export function storedValue(value: unknown): unknown {
  return Array.isArray(value) ? readOnlyList(value) : value;
}

export function fieldsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

/** The hash of the exact type (and variant) combined with the compared fields in order. */
export function fieldsHash(typeKey: string, values: readonly unknown[]): number {
  return combineHashes(values.map(valueHash), stringHash(typeKey));
}

export type Printer = (value: unknown) => string;

export interface PrintedField {
  readonly name: string;
  readonly value: unknown;
  readonly print: Printer | undefined;
}

/** "Type.variant(name: value, ...)"; a printer formats present values only, absent ones print "null". */
export function fieldsText(
  typeName: string,
  variant: string | undefined,
  fields: readonly PrintedField[],
): string {
  return formatValue(
    typeName,
    variant,
    fields.map(({ name, value, print }) => [
      name,
      print === undefined || value === undefined || value === null ? value : print(value),
    ]),
  );
}
