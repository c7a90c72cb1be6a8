import type { PendingDynamicLink } from '../../platform/dynamic-link/PendingDynamicLink';

/** A link prints its path only: the query may carry more than a log should keep. */
export function pendingDynamicLinkText(link: PendingDynamicLink): string {
  return `PendingDynamicLink(path: ${link.link.pathname})`;
}
