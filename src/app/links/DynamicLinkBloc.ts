import { log } from '../../core/log';
import { LinkHold } from '../../core/navigation/LinkHold';
import { Bloc } from '../../core/state';
import type { DynamicLinkSource, PendingDynamicLink } from '../../platform/dynamic-link';
import { DynamicLinkEvent } from './DynamicLinkEvent';
import { DynamicLinkState } from './DynamicLinkState';

/** Holds the latest dynamic link: the one that opened the app, then each one received while it runs. */
export class DynamicLinkBloc extends Bloc<DynamicLinkState, DynamicLinkEvent> {
  #followed: PendingDynamicLink | undefined;
  /** Held while a sender room is set: the home router follows the latest link once it is released. */
  readonly hold = new LinkHold();

  constructor(initialLink: PendingDynamicLink | undefined, links: DynamicLinkSource) {
    super('DynamicLinkBloc', new DynamicLinkState({ dynamicLinkData: initialLink }));
    // Lives as long as the app: the subscription is never cancelled.
    links.onLink(
      (link) => this.add(DynamicLinkEvent.dynamicLinkDataReceived(link)),
      (error) => log(`DynamicLinkBloc onLink error(): ${String(error)}`),
    );
  }

  /** Whether the home router has followed this link already (links compare by identity). */
  isFollowed(link: PendingDynamicLink): boolean {
    return this.#followed === link;
  }

  /** Called when the home router follows the link: it is followed once, not at every new home part. */
  markFollowed(link: PendingDynamicLink): void {
    this.#followed = link;
  }

  /** At sign-out: a held link came with the person who leaves, never with the next one. */
  clearLink(): void {
    this.#followed = undefined;
    this.emit(new DynamicLinkState({ dynamicLinkData: undefined }));
  }

  protected override onEvent(event: DynamicLinkEvent): void {
    this.emit(new DynamicLinkState({ dynamicLinkData: event.dynamicLinkData }));
  }
}
