// Text forms for field values that must not print as they are: secrets and doubles.

const REDACTED = '<redacted>';

/** Prints a secret (SMS code, verification id, phone number) as "<redacted>". */
export function redacted(_value: unknown): string {
  return REDACTED;
}

/** A printer that shows only the type of a secret-bearing object, as "PhoneNumber(<redacted>)". */
export function redactedAs(typeName: string): (value: unknown) => string {
  const text = `${typeName}(${REDACTED})`;
  return () => text;
}

/** A 64-bit floating-point value: whole values keep a point and one zero (170.0), -0 keeps its sign. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}
