import type { PendingDynamicLink } from './PendingDynamicLink';

export type DynamicLinkListener = (link: PendingDynamicLink) => void;
export type DynamicLinkErrorListener = (error: unknown) => void;

/** Links that open the app: the one it was started with, then those that arrive while it runs. */
export interface DynamicLinkSource {
  /** The link the app was opened with, or undefined; the same answer on every call. */
  getInitialLink(): Promise<PendingDynamicLink | undefined>;
  /** Calls the listener with each later link; returns the function that stops it. */
  onLink(listener: DynamicLinkListener, onError?: DynamicLinkErrorListener): () => void;
}
