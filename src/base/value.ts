// Structural equality, hashing and text forms shared by every state, event and data class.

/** A value type: compares by content, hashes alike when equal, prints its own text form. */
export interface Value {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function isValue(x: unknown): x is Value {
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof (x as Partial<Value>).equals === 'function' &&
    typeof (x as Partial<Value>).hashCode === 'function'
  );
}

/**
 * Value equality: identical objects, equal numbers (bits or value), values by their own `equals`,
 * lists element by element. Anything else (outside objects, functions) compares by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b || Object.is(a, b)) return true;
  // null and undefined both mean "absent".
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!valueEquals(a[i], b[i])) return false;
    }
    return true;
  }
  if (isValue(a)) return a.equals(b);
  return false;
}

const ABSENT_HASH = 0x5f3759df;
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

export function combineHashes(hashes: Iterable<number>, seed = 17): number {
  let h = seed | 0;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

export function stringHash(text: string): number {
  // FNV-1a over UTF-16 code units.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

function numberHash(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** Hash consistent with `valueEquals`: equal values hash alike. */
export function valueHash(x: unknown): number {
  if (x === null || x === undefined) return ABSENT_HASH;
  switch (typeof x) {
    case 'string':
      return stringHash(x);
    case 'number':
      return numberHash(x);
    case 'boolean':
      return x ? 1231 : 1237;
    case 'bigint':
      return stringHash(x.toString());
    default:
      break;
  }
  if (Array.isArray(x)) return combineHashes(x.map(valueHash), 19);
  if (isValue(x)) return x.hashCode();
  if (typeof x === 'object' || typeof x === 'function') {
    let h = identityHashes.get(x);
    if (h === undefined) {
      h = nextIdentityHash++;
      identityHashes.set(x, h);
    }
    return h;
  }
  return stringHash(String(x));
}

/** Text form of a field value: absent as "null", lists in square brackets, values by their own text. */
export function valueText(x: unknown): string {
  if (x === null || x === undefined) return 'null';
  if (Array.isArray(x)) return `[${x.map(valueText).join(', ')}]`;
  return String(x);
}

/** Prints "TypeName.variant(a: 1, b: [x])", or "TypeName(a: 1)" when there is no variant. */
export function formatValue(
  typeName: string,
  variantName: string | undefined,
  fields: readonly (readonly [string, unknown])[],
): string {
  const head = variantName === undefined ? typeName : `${typeName}.${variantName}`;
  return `${head}(${fields.map(([name, v]) => `${name}: ${valueText(v)}`).join(', ')})`;
}

/** A read-only view of a list; a list that already is one is returned unchanged. */
export function readOnlyList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
