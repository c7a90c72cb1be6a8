import type { DynamicLinkErrorListener, DynamicLinkListener, DynamicLinkSource } from './DynamicLinkSource';
import type { PendingDynamicLink } from './PendingDynamicLink';

/** Links for tests: a fixed initial link, later links and stream errors pushed by the test. */
export class FakeDynamicLinkSource implements DynamicLinkSource {
  private readonly listeners = new Set<{ link: DynamicLinkListener; error: DynamicLinkErrorListener }>();

  constructor(private readonly initialLink?: PendingDynamicLink) {}

  getInitialLink(): Promise<PendingDynamicLink | undefined> {
    return Promise.resolve(this.initialLink);
  }

  onLink(listener: DynamicLinkListener, onError: DynamicLinkErrorListener = () => {}): () => void {
    const entry = { link: listener, error: onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a later link, given as a link or as its address. */
  push(link: PendingDynamicLink | string): PendingDynamicLink {
    const pending = typeof link === 'string' ? { link: new URL(link) } : link;
    for (const entry of [...this.listeners]) entry.link(pending);
    return pending;
  }

  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.error(error);
  }
}
