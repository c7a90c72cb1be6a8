import { log } from '../../core/log';
import { Bloc } from '../../core/state';
import type { DynamicLinkSource, PendingDynamicLink } from '../../platform/dynamic-link';
import { DynamicLinkEvent } from './DynamicLinkEvent';
import { DynamicLinkState } from './DynamicLinkState';

/** Holds the latest dynamic link: the one that opened the app, then each one received while it runs. */
export class DynamicLinkBloc extends Bloc<DynamicLinkState, DynamicLinkEvent> {
  constructor(initialLink: PendingDynamicLink | undefined, links: DynamicLinkSource) {
    super('DynamicLinkBloc', new DynamicLinkState({ dynamicLinkData: initialLink }));
    // Lives as long as the app: the subscription is never cancelled.
    links.onLink(
      (link) => this.add(DynamicLinkEvent.dynamicLinkDataReceived(link)),
      (error) => log(`DynamicLinkBloc onLink error(): ${String(error)}`),
    );
  }

  protected override onEvent(event: DynamicLinkEvent): void {
    this.emit(new DynamicLinkState({ dynamicLinkData: event.dynamicLinkData }));
  }
}
