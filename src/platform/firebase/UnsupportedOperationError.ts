/** An operation this build cannot perform on the running platform. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}
