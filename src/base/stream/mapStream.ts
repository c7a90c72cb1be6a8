// A stream whose values are another stream's values passed through a function; errors pass unchanged.

import type { Stream } from './Stream';

export function mapStream<A, B>(source: Stream<A>, convert: (value: A) => B): Stream<B> {
  return {
    listen: (onValue, onError) => source.listen((value) => onValue(convert(value)), onError),
  };
}
