// A provider of a stream's latest event: loading until the first value, then data; an error keeps the
// last data. The subscription lives as long as the computation.

import type { Stream } from '../../../base/stream/Stream';
import { stackOf } from '../../log';
import { AsyncValue } from '../AsyncValue';
import { ComputedProvider } from './ComputedProvider';
import type { ProviderOptions } from './ProviderBase';
import type { Build } from './ProviderElement';
import type { Ref } from './Ref';

export class StreamProvider<T> extends ComputedProvider<AsyncValue<T>, (ref: Ref) => Stream<T>> {
  constructor(create: (ref: Ref) => Stream<T>, options: ProviderOptions = {}) {
    super(create, options);
  }

  protected buildFrom(create: (ref: Ref) => Stream<T>): Build<AsyncValue<T>> {
    return (element, ref) => {
      element.setValue(AsyncValue.loading<T>().withPrevious(element.latest));
      let source: Stream<T>;
      try {
        source = create(ref);
      } catch (error) {
        element.setValue(AsyncValue.error<T>(error, stackOf(error)).withPrevious(element.latest));
        return;
      }
      const subscription = source.listen(
        (value) => element.setValue(AsyncValue.data(value)),
        (error, stack) => element.setValue(AsyncValue.error<T>(error, stack).withPrevious(element.latest)),
      );
      ref.onDispose(() => subscription.cancel());
    };
  }
}
