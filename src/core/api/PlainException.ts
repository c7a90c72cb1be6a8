/** A failure that is nothing but its message; prints as "Exception: " followed by the message. */
export class PlainException extends Error {
  override readonly name = 'Exception';
}
