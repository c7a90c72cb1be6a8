// A provider of an asynchronous computation's result. A new computation (a watched provider changed, an
// invalidation) shows loading with the previous data kept; a result that arrives after it was replaced is
// ignored.

import { stackOf } from '../../log';
import { AsyncValue } from '../AsyncValue';
import { ComputedProvider } from './ComputedProvider';
import type { ProviderOptions } from './ProviderBase';
import type { Build } from './ProviderElement';
import type { Ref } from './Ref';

export class FutureProvider<T> extends ComputedProvider<AsyncValue<T>, (ref: Ref) => Promise<T>> {
  constructor(create: (ref: Ref) => Promise<T>, options: ProviderOptions = {}) {
    super(create, options);
  }

  protected buildFrom(create: (ref: Ref) => Promise<T>): Build<AsyncValue<T>> {
    return (element, ref) => {
      element.setValue(AsyncValue.loading<T>().withPrevious(element.latest));
      const settle = (next: AsyncValue<T>) => {
        if (ref.mounted) element.setValue(next.withPrevious(element.latest));
      };
      const failed = (error: unknown) => settle(AsyncValue.error(error, stackOf(error)));
      let running: Promise<T>;
      try {
        running = create(ref);
      } catch (error) {
        failed(error);
        return;
      }
      running.then((value) => settle(AsyncValue.data(value)), failed);
    };
  }
}
