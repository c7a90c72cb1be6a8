import type { WebAddressOpener } from './WebAddressOpener';

/** Records the addresses it is asked to open; refuses them all when told to. */
export class FakeWebAddressOpener implements WebAddressOpener {
  readonly opened: string[] = [];

  constructor(public accepts = true) {}

  open(address: URL): Promise<boolean> {
    if (this.accepts) this.opened.push(address.href);
    return Promise.resolve(this.accepts);
  }
}
