// socket.io repeats a connection that failed on the network, but gives up for good when the server
// refuses the handshake (an expired token) or closes the socket itself. This tries again with growing waits.

/** Runs `task` after `delayMs`; the returned function cancels it. */
export type Scheduler = (task: () => void, delayMs: number) => () => void;

export const timeoutScheduler: Scheduler = (task, delayMs) => {
  const handle = setTimeout(task, delayMs);
  return () => clearTimeout(handle);
};

const FIRST_DELAY_MS = 1_000;
const LONGEST_DELAY_MS = 30_000;

export class HandshakeRetry {
  #nextDelay = FIRST_DELAY_MS;
  #cancel: (() => void) | undefined;

  constructor(private readonly schedule: Scheduler = timeoutScheduler) {}

  get isPending(): boolean {
    return this.#cancel !== undefined;
  }

  /** Plans one more attempt unless one is planned; each wait doubles, up to 30 s. */
  retryLater(attempt: () => void): void {
    if (this.#cancel !== undefined) return;
    const delay = this.#nextDelay;
    this.#nextDelay = Math.min(delay * 2, LONGEST_DELAY_MS);
    this.#cancel = this.schedule(() => {
      this.#cancel = undefined;
      attempt();
    }, delay);
  }

  /** Drops a planned attempt; with `reset`, the next wait is the first one again. */
  cancel({ reset }: { reset: boolean }): void {
    this.#cancel?.();
    this.#cancel = undefined;
    if (reset) this.#nextDelay = FIRST_DELAY_MS;
  }
}
