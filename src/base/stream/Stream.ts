// The read side of the app's event sources: listen, get a subscription, cancel it.

export type ErrorListener = (error: unknown, stack: string | undefined) => void;

export interface StreamSubscription {
  /** Stops delivery at once: events already queued for this listener are dropped too. */
  cancel(): void;
}

export interface Stream<T> {
  /**
   * Delivery is asynchronous: a listener hears of a value after the code that added it has finished its
   * current step, and values arrive in the order they were added. An error without `onError` goes to the
   * handler of uncaught errors; errors never end the stream.
   */
  listen(onValue: (value: T) => void, onError?: ErrorListener): StreamSubscription;
}

/** A stream that also holds its latest value and gives it to every new listener first. */
export interface ValueStream<T> extends Stream<T> {
  readonly hasValue: boolean;
  /** The latest value; throws while there is none. */
  readonly value: T;
}
