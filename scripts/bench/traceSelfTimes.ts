// Self times of a DevTools trace's main-thread events and of a CPU profile's functions, in ms.

export type SelfTimes = Map<string, number>;

/**
 * `ts` and `dur` are in microseconds. `ph` is the phase: X for a complete event with its own
 * duration, B and E for a begin and its end.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/**
 * Checks only `name` and `ts`; the other fields are taken as the trace gives them.
 */
const isTraceEvent = (value: unknown): value is TraceEvent =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { name?: unknown }).name === 'string' &&
  typeof (value as { ts?: unknown }).ts === 'number';

const add = (times: SelfTimes, name: string, ms: number) => times.set(name, (times.get(name) ?? 0) + ms);

interface Span {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

// Begin/end pairs and complete events of one thread, as spans.
function spansOf(events: readonly TraceEvent[]): Span[] {
  const spans: Span[] = [];
  // Begins still waiting for their end. Pairs on one thread nest, so an end belongs to the latest
  // begin.
  const open: TraceEvent[] = [];
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    if (event.ph === 'X' && event.dur !== undefined) {
      spans.push({ name: event.name, start: event.ts, end: event.ts + event.dur });
    } else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      // An end whose begin came before the recording is dropped; a begin that never ends yields no
      // span either.
      const begun = open.pop();
      if (begun !== undefined) spans.push({ name: begun.name, start: begun.ts, end: event.ts });
    }
  }
  // Of two spans with the same start the longer comes first, so a parent is on the stack before
  // its child.
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Self time by event name on the renderer main thread that is busiest; `counts` gets how many of each. */
export function traceSelfTimes(raw: readonly unknown[], counts: SelfTimes = new Map()): SelfTimes {
  const events = raw.filter(isTraceEvent);
  // Collected in a pass of its own, because a thread's name event may come after other events of
  // that thread.
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(key)) continue;
    byThread.set(key, [...(byThread.get(key) ?? []), event]);
  }
  let best: SelfTimes = new Map();
  let bestCounts: SelfTimes = new Map();
  // Below zero, so that even a main thread with no busy time replaces the empty result.
  let bestTotal = -1;
  for (const threadEvents of byThread.values()) {
    const times: SelfTimes = new Map();
    const seen: SelfTimes = new Map();
    const stack: Array<Span & { children: number }> = [];
    // Self time is the length less that of the direct children, from microseconds to ms: a span
    // from 0 to 1000 with a child from 200 to 500 gets 0.7 ms, the child 0.3 ms.
    const close = () => {
      const done = stack.pop();
      if (done === undefined) return;
      add(times, done.name, (done.end - done.start - done.children) / 1000);
      add(seen, done.name, 1);
    };
    let total = 0;
    for (const span of spansOf(threadEvents)) {
      // Closes whatever ended by this start. A span that begins exactly where another ends is its
      // sibling, not its child.
      while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= span.start) close();
      const parent = stack.at(-1);
      // Only the direct parent is charged, as its own length already counts towards the
      // grandparent. Top-level spans alone make up the total, so nested time is not counted twice.
      if (parent !== undefined) parent.children += span.end - span.start;
      else total += span.end - span.start;
      stack.push({ ...span, children: 0 });
    }
    while (stack.length > 0) close();
    if (total > bestTotal) {
      best = times;
      bestCounts = seen;
      bestTotal = total;
    }
  }
  for (const [name, count] of bestCounts) counts.set(name, count);
  return best;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}

/**
 * `samples` holds node ids and `timeDeltas` the microseconds between samples; both may be absent,
 * as when profiling is off.
 */
export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** Self time by function (name, file and line) of a sampled CPU profile. */
export function profileSelfTimes(profile: CpuProfile): SelfTimes {
  const names = new Map(
    profile.nodes.map((node) => {
      const { functionName, url, lineNumber } = node.callFrame;
      const file = url.split('/').at(-1) ?? '';
      // The profile counts lines from 0, editors from 1.
      return [node.id, `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`];
    }),
  );
  const times: SelfTimes = new Map();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample lasts until the next one, hence the delta at index + 1. With samples [1, 2] and
  // deltas [50, 100], node 1 gets 0.1 ms and node 2, the last, gets 0.
  samples.forEach((id, index) => {
    add(times, names.get(id) ?? '?', (deltas[index + 1] ?? 0) / 1000);
  });
  return times;
}
