import { log } from '../../core/log';

// Several pages share the one socket: a page that goes leaves the room while the next one connects.
// Leaves run one after the other; connects, joins and device openings wait for the running leave;
// a leave only disconnects a socket that no newer page has taken over, and leaves alone a room that
// a newer page joined.

export class SocketTurns {
  #leaving: Promise<void> | undefined;
  #connects = 0;
  #nextPage = 1;
  readonly #openPages = new Set<number>();
  // The page whose join the server acknowledged last.
  #roomPage: number | undefined;

  get isLeaving(): boolean {
    return this.#leaving !== undefined;
  }

  /** A page that drives the connection registers; the number names it in its leave. */
  registerPage(): number {
    const page = this.#nextPage++;
    this.#openPages.add(page);
    return page;
  }

  unregisterPage(page: number): void {
    this.#openPages.delete(page);
  }

  /** The page registered last (0 before any), open or not. */
  get newestPage(): number {
    return this.#nextPage - 1;
  }

  isOpen(page: number): boolean {
    return this.#openPages.has(page);
  }

  /** The room now belongs to `page` (undefined: to no page in particular). */
  roomJoinedBy(page: number | undefined): void {
    this.#roomPage = page;
  }

  /** Connects now, or once the running leave has ended. */
  connect(connect: () => void): void {
    this.#connects += 1;
    const leaving = this.#leaving;
    if (leaving === undefined) connect();
    else void leaving.finally(connect).catch(() => {});
  }

  /** Runs `work` once the running leave has ended, whatever its outcome. */
  async afterLeave<T>(work: () => T | Promise<T>): Promise<T> {
    await this.#leaving?.catch(() => {});
    return work();
  }

  /**
   * Runs `teardown` after any earlier leave, then `disconnect` unless a connect came after this leave
   * was asked for or a page newer than `page` is open. The disconnect runs also when the teardown fails.
   * When a page newer than `page` joined the room, the leave does nothing: the room is that page's.
   */
  leave(teardown: () => Promise<void>, disconnect: () => void, page?: number): Promise<void> {
    const connects = this.#connects;
    const leaving = this.afterLeave(async () => {
      if (page !== undefined && this.#roomPage !== undefined && this.#roomPage > page) {
        log(`leaveRoom() of page ${page} skipped: the room belongs to page ${this.#roomPage}`);
        return;
      }
      this.#roomPage = undefined;
      try {
        await teardown();
      } finally {
        if (this.#connects === connects && !this.#hasPageNewerThan(page)) disconnect();
      }
    });
    this.#leaving = leaving;
    const settled = () => {
      if (this.#leaving === leaving) this.#leaving = undefined;
    };
    leaving.then(settled, settled);
    return leaving;
  }

  #hasPageNewerThan(page: number | undefined): boolean {
    if (page === undefined) return false;
    for (const open of this.#openPages) if (open > page) return true;
    return false;
  }
}
