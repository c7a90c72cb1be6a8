// Checked reads of JSON answers in tests.

export function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('not a JSON object');
  return value as Record<string, unknown>;
}

export function stringField(value: unknown, key: string): string {
  const field = asRecord(value)[key];
  if (typeof field !== 'string') throw new Error(`"${key}" is not a string`);
  return field;
}

/** The payload of a JWT, unverified (emulator tokens are unsigned). */
export function idTokenClaims(idToken: string): Record<string, unknown> {
  const payload = idToken.split('.')[1];
  if (payload === undefined) throw new Error('not a JWT');
  return asRecord(JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')));
}
