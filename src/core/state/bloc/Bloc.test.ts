import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatValue } from '../../../base/value';
import { Bloc } from './Bloc';
import { setBlocObserver } from './BlocObserver';

class Count {
  constructor(
    readonly n: number,
    readonly note = '',
  ) {}
  /**
   * Leaves the note out, so Count(1, 'a') equals Count(1, 'b'); the test with two holders relies
   * on this.
   */
  equals(other: unknown): boolean {
    return other instanceof Count && other.n === this.n;
  }
  hashCode(): number {
    return this.n;
  }
  toString(): string {
    return formatValue('Count', undefined, [['n', this.n]]);
  }
}

type CountEvent =
  { readonly kind: 'set'; readonly n: number; readonly note?: string } | { readonly kind: 'fail' };

class CountBloc extends Bloc<Count, CountEvent> {
  constructor(initial = new Count(0)) {
    super('CountBloc', initial);
  }
  protected override async onEvent(event: CountEvent): Promise<void> {
    if (event.kind === 'fail') {
      await Promise.resolve();
      throw new Error('handler fault');
    }
    this.emit(new Count(event.n, event.note));
  }
  /**
   * Reaches the protected emit directly, without going through an event.
   */
  set(n: number): void {
    this.emit(new Count(n));
  }
  registerCleanup(cleanup: () => void): void {
    this.onClose(cleanup);
  }
}

/** Compares the note too, as a holder whose state equality leaves a field out needs. */
class NoteAwareBloc extends CountBloc {
  protected override isSameState(current: Count, next: Count): boolean {
    return current.equals(next) && current.note === next.note;
  }
}

/**
 * A zero timeout fires after the pending microtasks, so promise callbacks queued by then have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setBlocObserver({
    onChange: (holder, change) => lines.push(`onChange(${holder.typeName}, ${change})`),
    onError: (holder, error) => lines.push(`onError(${holder.typeName}, ${String(error)})`),
  });
});
afterEach(() => restore());

describe('Bloc publishing', () => {
  // The holder starts at 0. With 0, 0, 0 the first is published although it equals the initial
  // state, because nothing was emitted before it; the other two are dropped as equal.
  it.each([
    { name: 'first state equal to the initial one is still published', sets: [0], published: [0] },
    { name: 'an equal state after the first is dropped', sets: [1, 1], published: [1] },
    { name: 'an equal first state followed by equal states publishes once', sets: [0, 0, 0], published: [0] },
    { name: 'changes are published in order', sets: [1, 2, 1], published: [1, 2, 1] },
  ])('$name', async ({ sets, published }) => {
    const bloc = new CountBloc();
    const seen: number[] = [];
    bloc.stream.listen((state) => seen.push(state.n));
    for (const n of sets) bloc.set(n);
    await flush();
    expect(seen).toEqual(published);
    expect(lines).toHaveLength(published.length);
  });

  it('updates its state at once but tells stream listeners only after the current step', async () => {
    const bloc = new CountBloc();
    const seen: number[] = [];
    bloc.stream.listen((state) => seen.push(state.n));
    bloc.set(3);
    expect(bloc.state.n).toBe(3);
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([3]);
  });

  it('reports each change to the observer with its type name and text form', () => {
    const bloc = new CountBloc();
    // No flush is needed: an async handler runs synchronously up to its first await, and the 'set'
    // path has none, so emit has told the observer before add returns.
    bloc.add({ kind: 'set', n: 7 });
    expect(lines).toEqual([
      'onChange(CountBloc, Change { currentState: Count(n: 0), nextState: Count(n: 7) })',
    ]);
  });

  it('lets a holder count more than value equality as a change', async () => {
    const plain = new CountBloc(new Count(1, 'a'));
    const aware = new NoteAwareBloc(new Count(1, 'a'));
    for (const bloc of [plain, aware]) {
      // This event uses up the rule that the first state is always published. Without it, both
      // holders would publish note 'b' and could not be told apart.
      bloc.add({ kind: 'set', n: 1, note: 'a' });
      bloc.add({ kind: 'set', n: 1, note: 'b' });
    }
    await flush();
    expect(plain.state.note).toBe('a');
    expect(aware.state.note).toBe('b');
  });
});

describe('Bloc failures and closing', () => {
  it('reports a failing async handler to the observer and keeps handling events', async () => {
    const bloc = new CountBloc();
    bloc.add({ kind: 'fail' });
    // The rejection has to arrive before the next event is added, or the onChange line would come
    // first.
    await flush();
    bloc.add({ kind: 'set', n: 2 });
    expect(lines).toEqual([
      'onError(CountBloc, Error: handler fault)',
      'onChange(CountBloc, Change { currentState: Count(n: 0), nextState: Count(n: 2) })',
    ]);
    expect(bloc.state.n).toBe(2);
  });

  it('ignores states and events after close and runs its clean-ups exactly once', async () => {
    const bloc = new CountBloc();
    const released: string[] = [];
    bloc.registerCleanup(() => released.push('subscription'));
    bloc.registerCleanup(() => released.push('timer'));
    const seen: number[] = [];
    bloc.stream.listen((state) => seen.push(state.n));
    bloc.close();
    // The second close returns at once, so each clean-up is recorded a single time.
    bloc.close();
    bloc.set(5);
    bloc.add({ kind: 'set', n: 6 });
    await flush();
    // Clean-ups run in reverse order of registration: the timer was registered last and goes
    // first.
    expect(released).toEqual(['timer', 'subscription']);
    expect(seen).toEqual([]);
    expect(bloc.state.n).toBe(0);
    expect(bloc.isClosed).toBe(true);
  });
});
