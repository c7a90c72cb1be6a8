import type { DynamicLinkSource } from './DynamicLinkSource';
import type { PendingDynamicLink } from './PendingDynamicLink';

/**
 * In a browser the link is the address the page was opened with, when its path is not the root.
 * The address is then set back to the root so that a reload does not open the link again.
 * A page gets no later links: the next link loads a new page.
 */
export class BrowserDynamicLinkSource implements DynamicLinkSource {
  private initialLink: Promise<PendingDynamicLink | undefined> | undefined;

  constructor(
    private readonly location: Pick<Location, 'href' | 'pathname'> = window.location,
    private readonly history: Pick<History, 'state' | 'replaceState'> = window.history,
    private readonly rootPath = '/',
  ) {}

  getInitialLink(): Promise<PendingDynamicLink | undefined> {
    this.initialLink ??= Promise.resolve(this.takeLink());
    return this.initialLink;
  }

  onLink(): () => void {
    return () => {};
  }

  private takeLink(): PendingDynamicLink | undefined {
    if (this.location.pathname === this.rootPath) return undefined;
    const link = new URL(this.location.href);
    this.history.replaceState(this.history.state, '', this.rootPath);
    return { link };
  }
}
