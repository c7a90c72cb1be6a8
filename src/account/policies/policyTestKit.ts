// Test support for the policy screens: policies, and a repository whose answers the test scripts.
import { Policy } from '../../core/model/Policy';
import { PolicyType } from '../../core/model/PolicyType';
import type { UserRepository } from '../../core/user/UserRepository';

/**
 * The id is repeated in the content, so policy(3) reads "policy 3" and two policies can be told
 * apart.
 */
export function policy(id: number, type: PolicyType = PolicyType.terms, isRequired = true): Policy {
  return new Policy({ id, type, isRequired, version: '1.0', content: `policy ${String(id)}` });
}

/** The server's JSON form of `policy`, for stand-in REST servers. */
export function policyJson(id: number, type: PolicyType = PolicyType.terms, isRequired = true) {
  return policy(id, type, isRequired).toJson();
}

/**
 * An error is held as plain data and becomes a rejection only when next() is called, so none lies
 * unhandled beforehand. A promise lets the test keep a call pending and settle it later.
 */
type Answer<T> = { readonly value: T } | { readonly error: Error } | Promise<T>;

/** Answers each call with the next scripted answer, then with the last one again. */
class Script<T> {
  readonly #answers: Answer<T>[] = [];
  calls = 0;

  constructor(first: Answer<T>) {
    this.#answers.push(first);
  }

  andThen(answer: Answer<T>): this {
    this.#answers.push(answer);
    return this;
  }

  next(): Promise<T> {
    // The index stops at the last answer: with two answers, calls 0, 1 and 2 read entries 0, 1 and
    // 1.
    const answer = this.#answers[Math.min(this.calls, this.#answers.length - 1)];
    this.calls += 1;
    if (answer === undefined) return Promise.reject(new Error('no answer scripted'));
    // Must come before the "in" check: a promise has no "value" key and would be taken for an
    // error.
    if (answer instanceof Promise) return answer;
    // Tests for the key, not the value, so that ok(undefined) counts as a success.
    return 'value' in answer ? Promise.resolve(answer.value) : Promise.reject(answer.error);
  }
}

export const ok = <T>(value: T): Answer<T> => ({ value });
export const fails = (error: Error): Answer<never> => ({ error });

export class FakePolicyRepository implements Pick<UserRepository, 'getPolicies' | 'agreePolicies'> {
  readonly policies: Script<Policy[]>;
  readonly agreement: Script<void>;
  /**
   * One entry per call, also for calls whose scripted answer is a failure.
   */
  readonly agreedIds: (readonly number[])[] = [];

  constructor(policies: Answer<Policy[]> = ok([]), agreement: Answer<void> = ok(undefined)) {
    this.policies = new Script(policies);
    this.agreement = new Script(agreement);
  }

  getPolicies(): Promise<Policy[]> {
    return this.policies.next();
  }

  agreePolicies(ids: readonly number[]): Promise<void> {
    this.agreedIds.push(ids);
    return this.agreement.next();
  }
}
