// Errors of the model: a bad argument (an unknown enumeration name) and a malformed text (a date).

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
