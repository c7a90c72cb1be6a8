import type { ValueStream } from '../../core/state';

export const FIRST_USER_WAIT_MS = 2000;

export class TimeoutException extends Error {
  constructor(readonly duration: number) {
    super(`Future not completed after ${duration} ms`);
  }

  override toString(): string {
    return `TimeoutException after ${this.duration} ms: Future not completed`;
  }
}

/**
 * Waits for the next value of the user stream (a user or none), skipping the one it holds right now.
 * Rejects with a `TimeoutException` after `timeoutMs`, or with the stream's first error.
 */
export function waitForFirstUser<U>(users: ValueStream<U>, timeoutMs = FIRST_USER_WAIT_MS): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // The replay of a value held at subscription time is the one to skip.
    let skip = users.hasValue;
    const finish = (error?: unknown): void => {
      clearTimeout(timer);
      subscription.cancel();
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(String(error)));
    };
    const timer = setTimeout(() => finish(new TimeoutException(timeoutMs)), timeoutMs);
    const subscription = users.listen(
      () => {
        if (skip) skip = false;
        else finish();
      },
      (error) => finish(error),
    );
  });
}
