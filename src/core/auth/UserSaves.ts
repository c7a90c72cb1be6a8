// Saves of the signed-in user (profile, medical information, guardians, message form) outlive the
// sheet or page that started them: the answer of each one the server accepted reaches the sign-in
// state even when its screen has gone, and saves go to the server one at a time, in the order they
// were made, so no later save is overtaken by an older one.

import type { User } from '../model/User';
import { Provider } from '../state';

export interface UserSave<T> {
  /** Sends the save; its answer is what the server accepted. */
  readonly send: () => Promise<T>;
  /** The signed-in user once the server accepted `answer`. */
  readonly accepted: (user: User, answer: T) => User;
  /** The signed-in user as it will be if the save goes through: what a new edit starts from meanwhile. */
  readonly expected?: (user: User) => User;
  /** A later save with the same key takes the place of this one while it still waits for its turn. */
  readonly key?: string;
}

/** Why a save was never sent: a newer one of its kind replaced it, or its account signed out. */
export class SaveNotSent extends Error {
  constructor(reason: 'replaced' | 'signed out') {
    super(`Save not sent: ${reason}`);
    this.name = 'SaveNotSent';
  }
}

interface Pending {
  readonly key: string | undefined;
  readonly expected: ((user: User) => User) | undefined;
  started: boolean;
  replaced: boolean;
}

/** Where accepted answers go: the sign-in state, which applies the change to the user it holds. */
export type AcceptedChange = (change: (user: User) => User) => void;

export class UserSaves {
  #tail: Promise<unknown> = Promise.resolve();
  #pending: Pending[] = [];
  // Bumped at each sign-out: answers for an account that left reach nobody.
  #session = 0;
  #sink: AcceptedChange | undefined;

  /** Hands accepted answers to `sink` until the returned function is called. */
  deliverTo(sink: AcceptedChange): () => void {
    this.#sink = sink;
    return () => {
      if (this.#sink === sink) this.#sink = undefined;
    };
  }

  /** The account signed out: saves not yet sent are dropped and answers still under way reach nobody. */
  signedOut(): void {
    this.#session += 1;
    this.#pending = [];
  }

  /** `user` with the expected outcome of every save still under way, oldest first. */
  expected(user: User): User {
    return this.#pending.reduce((next, save) => save.expected?.(next) ?? next, user);
  }

  /** Queues the save behind the earlier ones; settles with the server's answer or its failure. */
  save<T>(save: UserSave<T>): Promise<T> {
    const session = this.#session;
    if (save.key !== undefined) {
      for (const waiting of this.#pending) {
        if (waiting.key === save.key && !waiting.started) waiting.replaced = true;
      }
      this.#pending = this.#pending.filter((waiting) => !waiting.replaced);
    }
    const pending: Pending = { key: save.key, expected: save.expected, started: false, replaced: false };
    this.#pending.push(pending);
    const done = () => {
      this.#pending = this.#pending.filter((other) => other !== pending);
    };
    const run = this.#tail.then(async () => {
      if (pending.replaced) throw new SaveNotSent('replaced');
      if (session !== this.#session) throw new SaveNotSent('signed out');
      pending.started = true;
      try {
        const answer = await save.send();
        // Applied before the save leaves the pending list: the expected user never goes back meanwhile.
        if (session === this.#session) this.#sink?.((user) => save.accepted(user, answer));
        return answer;
      } finally {
        done();
      }
    });
    this.#tail = run.catch(() => {});
    return run;
  }
}

/** The one queue of the process; the sign-in state takes its answers. */
export const userSavesProvider = new Provider(() => new UserSaves(), {
  name: 'userSavesProvider',
  keepAlive: true,
});
