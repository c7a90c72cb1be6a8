/** Opens web addresses with the platform's default handler: the browser. */
export interface WebAddressOpener {
  /**
   * Opens the address; resolves with false when the platform refuses it. Implementations hand the
   * address over before they return, so a call inside a click still counts as the person's gesture.
   */
  open(address: URL): Promise<boolean>;
}
