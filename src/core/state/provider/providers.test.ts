/*
 * Runs small providers in fresh containers and checks when values are computed and released, who
 * hears of a change, how keys and overrides pick a computation, and how asynchronous results
 * arrive. Values live in the container, so a provider shared by several tests carries nothing from
 * one to the next. A change to a notifier's state reaches watchers and listeners synchronously,
 * which is why many expectations follow it directly. A test waits only where a release check, a
 * promise, a stream event or an uncaught error is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../../base/stream/ValueSubject';
import { catchUncaught } from '../../../base/testing/catchUncaught';
import { combineHashes, stringHash } from '../../../base/value';
import { AsyncValue } from '../AsyncValue';
import { FutureProvider } from './FutureProvider';
import { family } from './family';
import { Notifier } from './Notifier';
import { NotifierProvider } from './NotifierProvider';
import { Provider } from './Provider';
import { ProviderContainer } from './ProviderContainer';
import { ProviderNotOverriddenError } from './ProviderNotOverriddenError';
import { StreamProvider } from './StreamProvider';
import { unboundProvider } from './unboundProvider';

/**
 * A timer fires after the queued microtasks have drained, so one await covers the release check as
 * well as chains of promise reactions.
 */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class CounterNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    // Goes through both accessors of `state`, so it throws unless a container has computed the
    // provider and attached this notifier.
    this.state = this.state + 1;
  }
}

describe('provider lifetimes', () => {
  it('computes on first use, releases when nothing listens, and starts afresh on the next use', async () => {
    const counter = new NotifierProvider(() => new CounterNotifier(), { name: 'counter' });
    const container = new ProviderContainer();
    const subscription = container.listen(counter, () => {});
    container.read(counter.notifier).increment();
    expect(container.read(counter)).toBe(1);
    // Closing the last subscription only schedules the release. The element is still there until
    // the await below, after which a read builds a new element with a new notifier: 1 becomes 0
    // again.
    subscription.close();
    await microtasks();
    expect(container.read(counter)).toBe(0);
  });

  it('keeps a value while something listens again in the same step', async () => {
    const counter = new NotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    // Leaves the element without subscribers but with a release check pending. The second `listen`
    // comes before that check runs, so it finds one subscriber and the count of 1 survives.
    container.listen(counter, () => {}).close();
    container.read(counter.notifier).increment();
    const again = container.listen(counter, () => {});
    await microtasks();
    expect(again.read()).toBe(1);
  });

  it('keeps a keep-alive provider for the life of the container and runs clean-ups on dispose', async () => {
    const disposed = vi.fn();
    const create = vi.fn((ref: { onDispose(cleanup: () => void): void }) => {
      ref.onDispose(disposed);
      // A new object on each run lets `toBe` tell a kept value from a recomputed one.
      return {};
    });
    const kept = new Provider(create, { keepAlive: true });
    const container = new ProviderContainer();
    const first = container.read(kept);
    await microtasks();
    expect(container.read(kept)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    container.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    // Disposal detached the element, so this read has to make a new one and is stopped by the
    // container's usability check.
    expect(() => container.read(kept)).toThrow('disposed');
  });

  it('recomputes when a watched provider changes and releases the old computation first', () => {
    const events: string[] = [];
    const counter = new NotifierProvider(() => new CounterNotifier());
    const doubled = new Provider((ref) => {
      const n = ref.watch(counter);
      // The closure holds the `n` of its own computation, so the clean-up reports 0 even though
      // the counter is already at 1.
      ref.onDispose(() => events.push(`dispose ${n}`));
      events.push(`build ${n}`);
      return n * 2;
    });
    const container = new ProviderContainer();
    container.listen(doubled, () => {});
    // Rebuilds `doubled` before returning. The clean-ups close its subscription to the counter,
    // which leaves the counter unused for a moment, but the new computation watches it again
    // before the release check can run.
    container.read(counter.notifier).increment();
    expect(container.read(doubled)).toBe(2);
    expect(events).toEqual(['build 0', 'dispose 0', 'build 1']);
  });

  it('computes again at once on invalidate', () => {
    let runs = 0;
    const p = new Provider(() => ++runs);
    const container = new ProviderContainer();
    const next = vi.fn();
    container.listen(p, next);
    container.invalidate(p);
    // The old result stays in the element during the rebuild and the subscription remembers it, so
    // the listener gets 1 as previous and 2 as next.
    expect(next).toHaveBeenCalledWith(1, 2);
  });
});

describe('notifications', () => {
  it('does not call a listener on registration, then passes previous and next', () => {
    const counter = new NotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    const listener = vi.fn();
    // Subscribing computes the provider first and adds the listener afterwards, so the initial 0
    // is not reported.
    container.listen(counter, listener);
    expect(listener).not.toHaveBeenCalled();
    container.read(counter.notifier).increment();
    container.read(counter.notifier).increment();
    expect(listener.mock.calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('goes on to the other listeners when one throws, and passes the failure on as uncaught', async () => {
    const uncaught = catchUncaught();
    const counter = new NotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    const failure = new Error('listener failed');
    const before = vi.fn();
    const after = vi.fn();
    container.listen(counter, before);
    container.listen(counter, () => {
      // The container catches this around the single listener, so the element's loop goes on to
      // `after`.
      throw failure;
    });
    container.listen(counter, after);
    container.read(counter.notifier).increment();
    await microtasks();
    expect(before).toHaveBeenCalledWith(0, 1);
    expect(after).toHaveBeenCalledWith(0, 1);
    expect(uncaught).toEqual([failure]);
  });

  it('lets a notifier provider notify only for a value that is not the identical one', () => {
    class ListNotifier extends Notifier<readonly number[]> {
      build(): readonly number[] {
        return [1];
      }
    }
    const list = new NotifierProvider(() => new ListNotifier());
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(list, listener);
    const notifier = container.read(list.notifier);
    const same = notifier.state;
    notifier.state = same;
    expect(listener).not.toHaveBeenCalled();
    // Equal contents in a new array still count as a change here, unlike for a plain provider.
    notifier.state = [1];
    expect(listener).toHaveBeenCalledWith(same, [1]);
  });

  it('lets a plain provider notify only when its value differs by value equality', () => {
    const counter = new NotifierProvider(() => new CounterNotifier());
    const isEven = new Provider((ref) => ref.watch(counter) % 2 === 0);
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(isEven, listener);
    const notifier = container.read(counter.notifier);
    notifier.increment();
    notifier.increment();
    // Stops at the counter, which already holds the identical 2, so `isEven` is not computed
    // again. The earlier steps 0, 1, 2 gave true, false, true, hence two calls.
    notifier.state = 2;
    expect(listener.mock.calls).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('tells a selection listener only about distinct selected values', () => {
    const counter = new NotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(
      counter.select((n) => [Math.floor(n / 2)]),
      listener,
    );
    const notifier = container.read(counter.notifier);
    for (let i = 0; i < 4; i++) notifier.increment();
    expect(listener.mock.calls).toEqual([
      [[0], [1]],
      [[1], [2]],
    ]);
  });

  it('recomputes a watcher of a selection only when the selection changes', () => {
    const counter = new NotifierProvider(() => new CounterNotifier());
    const build = vi.fn((n: number) => n);
    // Each computation makes a new selection, which takes its starting value when subscribed.
    // Going from 0 to 1 still selects 0 and runs nothing; 2 and 4 each cause one run.
    const half = new Provider((ref) => build(ref.watch(counter.select((n) => Math.floor(n / 2)))));
    const container = new ProviderContainer();
    container.listen(half, () => {});
    const notifier = container.read(counter.notifier);
    for (let i = 0; i < 4; i++) notifier.increment();
    expect(build.mock.calls).toEqual([[0], [1], [2]]);
  });
});

describe('families', () => {
  class RoomKey {
    constructor(readonly id: string) {}
    equals(other: unknown): boolean {
      return other instanceof RoomKey && other.id === this.id;
    }
    /**
     * Must agree with `equals`: `family` picks a bucket by hash before it compares keys, so equal
     * keys with different hashes would get two providers.
     */
    hashCode(): number {
      return combineHashes([stringHash('RoomKey'), stringHash(this.id)]);
    }
  }

  it.each([
    { name: 'equal texts', a: 'room-1', b: 'room-1', same: true },
    { name: 'different texts', a: 'room-1', b: 'room-2', same: false },
    { name: 'equal value keys', a: new RoomKey('r'), b: new RoomKey('r'), same: true },
    { name: 'different value keys', a: new RoomKey('r'), b: new RoomKey('s'), same: false },
  ])('gives one provider for $name', ({ a, b, same }) => {
    const create = vi.fn((key: unknown) => new Provider(() => String(key)));
    const byRoom = family(create);
    expect(byRoom(a) === byRoom(b)).toBe(same);
    // Counts the factory calls too, since a second call for an equal key would mean a member was
    // made needlessly.
    expect(create).toHaveBeenCalledTimes(same ? 1 : 2);
  });

  it('shares one value between two readers of equal keys', () => {
    let runs = 0;
    // The counter is shared by all members, so a second computation for 'a' would show up as 'a
    // 2'.
    const byRoom = family((id: string) => new Provider(() => `${id} ${++runs}`));
    const container = new ProviderContainer();
    container.listen(byRoom('a'), () => {});
    expect(container.read(byRoom('a'))).toBe('a 1');
    expect(container.read(byRoom('a'))).toBe('a 1');
  });
});

describe('overrides', () => {
  interface Repository {
    readonly label: string;
  }
  // The second argument is the name the error carries, as the next test shows.
  const repositoryProvider = unboundProvider<Repository>('userRepositoryProvider', 'userRepository');

  it('fails with the declared name where the provider was not bound', () => {
    const container = new ProviderContainer();
    let thrown: unknown;
    try {
      container.read(repositoryProvider);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ProviderNotOverriddenError);
    expect((thrown as ProviderNotOverriddenError).name).toBe('userRepository');
    expect(String(thrown)).toBe('ProviderNotOverriddenError(name: userRepository)');
  });

  it('passes the failure on to providers that depend on it', () => {
    const label = new Provider((ref) => ref.watch(repositoryProvider).label);
    // The error is thrown inside the computation of `label`, stored in its element and rethrown on
    // read as the same object, so its class survives the dependency.
    expect(() => new ProviderContainer().read(label)).toThrow(ProviderNotOverriddenError);
  });

  it('uses the bound value in the overriding container only', () => {
    const label = new Provider((ref) => ref.watch(repositoryProvider).label);
    const bound = new ProviderContainer({
      overrides: [repositoryProvider.overrideWithValue({ label: 'real' })],
    });
    expect(bound.read(label)).toBe('real');
    expect(() => new ProviderContainer().read(label)).toThrow(ProviderNotOverriddenError);
  });

  it('replaces a notifier', () => {
    class StartsAtTen extends CounterNotifier {
      override build(): number {
        return 10;
      }
    }
    const counter = new NotifierProvider<CounterNotifier>(() => new CounterNotifier());
    // The override's factory runs in place of the provider's own, so the first value comes from
    // the subclass.
    const container = new ProviderContainer({ overrides: [counter.overrideWith(() => new StartsAtTen())] });
    expect(container.read(counter)).toBe(10);
  });
});

describe('asynchronous values', () => {
  // Lets a test settle a promise from outside and choose the order. The executor runs
  // synchronously, so both functions are assigned before the return.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('goes loading, data, then loading with the previous data kept, then error with it kept', async () => {
    const reads = [deferred<number[]>(), deferred<number[]>()];
    let call = 0;
    const trace = new FutureProvider(() => {
      // Each computation takes the next promise: the first read gets index 0, the invalidation
      // index 1, and a third would throw.
      const next = reads[call++];
      if (next === undefined) throw new Error('unexpected read');
      return next.promise;
    });
    const container = new ProviderContainer();
    const seen: string[] = [];
    // The first loading state is set before this listener is added, so `seen` starts with the
    // data.
    container.listen(trace, (_previous, next) => seen.push(String(next)));
    expect(String(container.read(trace))).toBe('AsyncValue.loading()');
    reads[0]?.resolve([1, 2]);
    await microtasks();
    container.invalidate(trace);
    expect(container.read(trace).value).toEqual([1, 2]);
    expect(container.read(trace).isLoading).toBe(true);
    reads[1]?.reject(new Error('offline'));
    await microtasks();
    expect(seen).toEqual([
      'AsyncValue.data(value: [1, 2])',
      'AsyncValue.loading(value: [1, 2])',
      'AsyncValue.error(error: Error: offline, value: [1, 2])',
    ]);
  });

  it('ignores the result of a computation that was replaced while it ran', async () => {
    const reads = [deferred<string>(), deferred<string>()];
    let call = 0;
    // The fallback is a promise that never settles, so an extra computation could not deliver a
    // result.
    const p = new FutureProvider(() => (reads[call++] ?? deferred<string>()).promise);
    const container = new ProviderContainer();
    container.listen(p, () => {});
    container.invalidate(p);
    // Settles the newer computation first, so that the late 'old' would overwrite 'new' if results
    // of a replaced computation were accepted.
    reads[1]?.resolve('new');
    await microtasks();
    reads[0]?.resolve('old');
    await microtasks();
    expect(container.read(p)).toEqual(AsyncValue.data('new'));
  });

  it('follows a stream, keeping the last data after an error and cancelling when released', async () => {
    const subject = ValueSubject.seeded('front-1');
    const stream = new StreamProvider(() => subject);
    const container = new ProviderContainer();
    const subscription = container.listen(stream, () => {});
    // The seeded value is not delivered during the subscribing call, so the provider is still
    // loading here.
    expect(container.read(stream).isLoading).toBe(true);
    await microtasks();
    expect(container.read(stream)).toEqual(AsyncValue.data('front-1'));
    subject.addError(new Error('lost'));
    await microtasks();
    expect(container.read(stream).hasError).toBe(true);
    expect(container.read(stream).value).toBe('front-1');
    // With no listener left the element is released, and its clean-up cancels the stream
    // subscription. That happens on a microtask, hence the wait before checking the subject.
    subscription.close();
    await microtasks();
    expect(subject.hasListener).toBe(false);
  });
});
