/**
 * Defines the values JSON can carry and turns unknown values into them, recursing through arrays,
 * sets and objects and falling back to null.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A copy that keeps only what JSON can carry (for echoing parsed bodies and stored records).
export function asJson(value: unknown): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number') {
    // NaN and the infinities have no JSON form; JSON.stringify writes null for them too.
    return Number.isFinite(value) ? value : null;
  }
  if (Array.isArray(value)) {
    return value.map(asJson);
  }
  // Must come before the object case: a Set passes isJsonObject but has no own entries, so it
  // would become {}.
  if (value instanceof Set) {
    return [...value].map(asJson);
  }
  if (isJsonObject(value)) {
    const out: { [key: string]: Json } = {};
    for (const [key, entry] of Object.entries(value)) {
      if (entry !== undefined && typeof entry !== 'function') {
        out[key] = asJson(entry);
      }
    }
    return out;
  }
  return null;
}
