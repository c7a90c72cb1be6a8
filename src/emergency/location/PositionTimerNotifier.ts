// A server step run with the person's position: at once on the first position, then on every tick of
// its own timer with the position of that moment.
import { AsyncValue, Notifier, type Ref } from '../../core/state';
import type { LatLng } from '../map/LatLng';
import { locationProvider } from './LocationNotifier';

export abstract class PositionTimerNotifier<T> extends Notifier<AsyncValue<T>> {
  protected constructor(
    private readonly periodMs: number,
    private readonly firstState: () => AsyncValue<T>,
  ) {
    super();
  }

  /** The step's result for the position; thrown failures become the error state. */
  protected abstract step(ref: Ref, position: LatLng): Promise<T>;

  build(ref: Ref): AsyncValue<T> {
    const timer = setInterval(() => {
      const position = ref.read(locationProvider).value;
      if (position !== undefined) void this.#run(ref, position);
    }, this.periodMs);
    ref.listen(locationProvider, (previous, next) => {
      const position = next.value;
      if (previous?.hasValue !== true && position !== undefined) void this.#run(ref, position);
    });
    ref.onDispose(() => clearInterval(timer));
    return this.firstState();
  }

  async #run(ref: Ref, position: LatLng): Promise<void> {
    if (!ref.mounted) return;
    this.state = AsyncValue.loading<T>().withPrevious(this.state);
    const result = await AsyncValue.guard(() => this.step(ref, position));
    if (ref.mounted) this.state = result;
  }
}
