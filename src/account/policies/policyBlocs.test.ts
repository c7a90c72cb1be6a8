/*
 * Tests the three policy holders without a page or server, using a repository whose answers are
 * queued in advance. State changes are recorded as text, so a test can compare the whole path a
 * holder took and not just where it ended. Log lines go to an array, which shows that a failure
 * hidden behind the fixed message is still written down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlainException } from '../../core/api/PlainException';
import { deferred } from '../../core/auth/authTestKit';
import { setLogSink } from '../../core/log';
import type { Policy } from '../../core/model/Policy';
import type { StateSource } from '../../core/state';
import { AgreementBloc } from './AgreementBloc';
import { AgreePoliciesBloc } from './AgreePoliciesBloc';
import { PoliciesBloc } from './PoliciesBloc';
import { FakePolicyRepository, fails, ok, policy } from './policyTestKit';

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((message) => lines.push(message));
});
// The log sink is shared by the whole module graph, so it is put back after each test.
afterEach(() => restoreLog());

/**
 * The list opens with the state at the time of the call, so calling it after a load leaves that
 * load's earlier steps out.
 */
function recordStates<S>(bloc: StateSource<S>): string[] {
  const states = [String(bloc.state)];
  bloc.stream.listen((state) => states.push(String(state)));
  return states;
}

/**
 * Stream listeners may hear of a change after the awaited call has returned; five microtask turns
 * let those deliveries finish before the record is compared.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('PoliciesBloc', () => {
  it('loads through loading to success, and exposes the list only then', async () => {
    const bloc = new PoliciesBloc(new FakePolicyRepository(ok([policy(1), policy(2)])));
    const states = recordStates(bloc);
    // Undefined, not an empty list: an empty list means there is nothing left to agree to, while
    // undefined means it is not known yet.
    expect(bloc.loadedPolicies).toBeUndefined();

    await bloc.getPolicies();
    await flush();

    expect(states).toEqual([
      'PoliciesState.initial()',
      'PoliciesState.loading()',
      expect.stringMatching(/^PoliciesState\.success\(policies: \[Policy\(id: 1, .*Policy\(id: 2, /),
    ]);
    expect(bloc.loadedPolicies?.map((p) => p.id)).toEqual([1, 2]);
  });

  it('turns any failure into the fixed text and logs it', async () => {
    // The exception's own text reaches only the log; the state carries the same message for any
    // failure.
    const bloc = new PoliciesBloc(new FakePolicyRepository(fails(new PlainException('getPolicies() error'))));
    await bloc.getPolicies();
    expect(String(bloc.state)).toBe('PoliciesState.error(message: 연결 상태를 확인해주세요)');
    expect(bloc.loadedPolicies).toBeUndefined();
    expect(lines).toEqual(['getPolicies() error: Exception: getPolicies() error']);
  });

  it('reloads quietly: from one list straight to the next, without loading', async () => {
    const repository = new FakePolicyRepository(ok([policy(1)]));
    // Calls take the answers in turn: one policy first, then an empty list, then a failure.
    repository.policies.andThen(ok([])).andThen(fails(new Error('down')));
    const bloc = new PoliciesBloc(repository);
    await bloc.getPolicies();
    // Recording starts after the first load, so its loading state is not in the list and any
    // loading found there would come from a quiet reload.
    const states = recordStates(bloc);

    await bloc.getPolicies({ silent: true });
    await bloc.getPolicies({ silent: true });
    await flush();

    // A quiet reload that fails still replaces the list with the error state; silent leaves out
    // only the loading step.
    expect(states).toEqual([
      expect.stringContaining('PoliciesState.success(policies: [Policy(id: 1'),
      'PoliciesState.success(policies: [])',
      'PoliciesState.error(message: 연결 상태를 확인해주세요)',
    ]);
  });

  it('keeps the state when a quiet reload answers the same list', async () => {
    const repository = new FakePolicyRepository(ok([policy(1)]));
    const bloc = new PoliciesBloc(repository);
    await bloc.getPolicies();
    const states = recordStates(bloc);
    await bloc.getPolicies({ silent: true });
    await flush();
    // The one entry is the starting state. The second call did reach the repository, but a state
    // equal to the current one is not announced.
    expect(states).toHaveLength(1);
    expect(repository.policies.calls).toBe(2);
  });

  it('lets only the newest of overlapping loads answer', async () => {
    // The first load waits on this promise while the second gets the empty list at once, so the
    // answers arrive in reverse order.
    const slow = deferred<Policy[]>();
    const repository = new FakePolicyRepository(slow.promise);
    repository.policies.andThen(ok([]));
    const bloc = new PoliciesBloc(repository);
    const first = bloc.getPolicies();
    await bloc.getPolicies();
    // This answer belongs to load 1 while the counter stands at 2, so policy 9 is dropped and the
    // empty list stays.
    slow.resolve([policy(9)]);
    await first;
    expect(String(bloc.state)).toBe('PoliciesState.success(policies: [])');
  });

  it('keeps a newer list when an older, slower load fails', async () => {
    const slow = deferred<Policy[]>();
    const repository = new FakePolicyRepository(slow.promise);
    repository.policies.andThen(ok([]));
    const bloc = new PoliciesBloc(repository);
    const first = bloc.getPolicies();
    await bloc.getPolicies({ silent: true });
    // A late failure is checked against the counter as a late answer is, so it cannot replace the
    // newer list with an error.
    slow.reject(new Error('timed out'));
    await first;
    expect(String(bloc.state)).toBe('PoliciesState.success(policies: [])');
    // The log is written before the load number is compared, so even a load that no longer counts
    // leaves its line.
    expect(lines).toEqual(['getPolicies() error: Error: timed out']);
  });
});

describe('AgreePoliciesBloc', () => {
  it('sends the ids through loading to success; a failure gives the fixed text and a log line', async () => {
    // The first argument answers policy reads and the second the first agreement, which fails; the
    // answer queued below lets the next one succeed.
    const repository = new FakePolicyRepository(
      ok([]),
      fails(new PlainException('agreePoliciesByIds() error')),
    );
    repository.agreement.andThen(ok(undefined));
    const bloc = new AgreePoliciesBloc(repository);
    const states = recordStates(bloc);

    // This call fails at the repository and yet does not reject, so the second send can follow
    // directly.
    await bloc.agreePolicies([3, 1]);
    await bloc.agreePolicies([3, 1]);
    await flush();

    expect(repository.agreedIds).toEqual([
      [3, 1],
      [3, 1],
    ]);
    // The second send passes from error through loading again, so no trace of the first failure is
    // left in the final state.
    expect(states).toEqual([
      'AgreePoliciesState.initial()',
      'AgreePoliciesState.loading()',
      'AgreePoliciesState.error(errorMessage: 연결 상태를 확인해주세요)',
      'AgreePoliciesState.loading()',
      'AgreePoliciesState.success()',
    ]);
    expect(lines).toEqual(['agreePolicies() error: Exception: agreePoliciesByIds() error']);
  });
});

describe('AgreementBloc', () => {
  // Gives the flags in the order privacy, terms, location, agree-all. The policy flag is renamed
  // because policy is already the imported helper.
  const flags = (bloc: AgreementBloc) => {
    const { privacy, policy: terms, location } = bloc.state;
    return [privacy, terms, location, bloc.state.allTicked];
  };

  it('flips one flag at a time; all three ticked tick the agree-all row', () => {
    const bloc = new AgreementBloc();
    expect(flags(bloc)).toEqual([false, false, false, false]);
    bloc.togglePrivacy();
    expect(flags(bloc)).toEqual([true, false, false, false]);
    bloc.togglePolicy();
    bloc.toggleLocation();
    expect(flags(bloc)).toEqual([true, true, true, true]);
    // Clearing one flag is enough to clear agree-all, which is worked out from the three and not
    // stored.
    bloc.togglePolicy();
    expect(flags(bloc)).toEqual([true, false, true, false]);
  });

  // Each case gives the ticks made beforehand and the value that all flags should have afterwards.
  // Only the fully ticked case ends in false; one or two ticks are completed, not inverted.
  it.each([
    ['none', [], true],
    ['one', ['togglePrivacy'], true],
    ['two', ['togglePrivacy', 'toggleLocation'], true],
    ['all three', ['togglePrivacy', 'togglePolicy', 'toggleLocation'], false],
  ] as const)('agree-all with %s ticked sets all to %s', (_, toggles, expected) => {
    const bloc = new AgreementBloc();
    // The toggles are method names, kept as literal types by "as const", so the compiler checks
    // that each exists on the holder.
    for (const toggle of toggles) bloc[toggle]();
    bloc.toggleAll();
    expect(flags(bloc)).toEqual([expected, expected, expected, expected]);
  });
});
