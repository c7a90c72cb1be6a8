// Errors of the model (a bad argument such as an unknown enumeration name, a malformed text such as a
// date) and the stack of any error value.

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(
    message: string,
    /** The text that failed to parse. */
    readonly source: string,
  ) {
    super(message);
  }
}

/** The stack of an error value, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
