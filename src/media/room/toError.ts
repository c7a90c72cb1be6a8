/** The value itself when it is an Error, else an Error with its text (for SFU client errbacks). */
export function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
