/** What covers the bottom of the page: the on-screen keyboard and the system's bottom padding (px). */
export interface ViewInsets {
  /** Height the on-screen keyboard covers now, 0 when it is closed. */
  readonly keyboardHeight: number;
  /** The bottom system padding (home indicator, navigation bar) the page must keep clear. */
  readonly bottomPadding: number;
}

export const NO_VIEW_INSETS: ViewInsets = Object.freeze({ keyboardHeight: 0, bottomPadding: 0 });
