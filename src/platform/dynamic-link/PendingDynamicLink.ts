/** A link that opened the app or arrived while it runs; compared by identity, never by content. */
export interface PendingDynamicLink {
  /** The full link; only its path and query are followed. */
  readonly link: URL;
}
