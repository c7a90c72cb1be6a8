import type { AppPlugin } from '@capacitor/app';
import type { DynamicLinkErrorListener, DynamicLinkListener, DynamicLinkSource } from './DynamicLinkSource';
import type { PendingDynamicLink } from './PendingDynamicLink';

/** The App plugin's operations used here. */
export type AppUrlPlugin = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;

/** A native app's links: the URL it was launched with and each URL it is opened with later. */
export class NativeDynamicLinkSource implements DynamicLinkSource {
  private initialLink: Promise<PendingDynamicLink | undefined> | undefined;

  constructor(private readonly app: AppUrlPlugin) {}

  getInitialLink(): Promise<PendingDynamicLink | undefined> {
    this.initialLink ??= this.app.getLaunchUrl().then((launch) => {
      // Launched without a URL: undefined or ''.
      if (!launch?.url) return undefined;
      try {
        return { link: new URL(launch.url) };
      } catch {
        // An address that does not parse opens nothing rather than stopping start-up.
        return undefined;
      }
    });
    return this.initialLink;
  }

  onLink(listener: DynamicLinkListener, onError: DynamicLinkErrorListener = () => {}): () => void {
    let stopped = false;
    const handle = this.app.addListener('appUrlOpen', ({ url }) => {
      if (stopped) return;
      try {
        listener({ link: new URL(url) });
      } catch (error: unknown) {
        onError(error);
      }
    });
    handle.catch(onError);
    return () => {
      stopped = true;
      // The handle may still be on its way: remove the listener once it is there.
      handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
