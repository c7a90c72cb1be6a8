import { PlainException } from '../../core/api/PlainException';
import { createWebAddressOpener, type WebAddressOpener } from '../../platform/web-address';
import { policySiteAddress } from './policySiteAddress';

/** The policy pages of the maker's web site, by their "page_id". */
export const PolicyPage = { terms: 37, privacy: 144, location: 141 } as const;

let defaultOpener: WebAddressOpener | undefined;

function platformOpener(): WebAddressOpener {
  defaultOpener ??= createWebAddressOpener();
  return defaultOpener;
}

/**
 * Opens a policy page in the platform's browser. Call it straight from the click: the address is
 * handed over before the first await. Fails with "Could not launch <address>" when refused.
 */
export async function openPolicyPage(
  pageId: number,
  opener: WebAddressOpener = platformOpener(),
  siteAddress: string = policySiteAddress(),
): Promise<void> {
  const address = `${siteAddress}/?page_id=${String(pageId)}`;
  const accepted = await opener.open(new URL(address));
  if (!accepted) throw new PlainException(`Could not launch ${address}`);
}
