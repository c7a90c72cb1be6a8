/*
 * Searches the control server's outbox from the end for an entry addressed to one uid and returns
 * its link as a URL, with a base so relative links parse; none found throws.
 */
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import { controlCall } from './control';

/** The latest call link the stand-in server sent to the guardian. */
export async function linkSentTo(guardianUid: string): Promise<URL> {
  const outbox = await controlCall('GET', '/outbox');
  const items: unknown[] = isJsonObject(outbox) && Array.isArray(outbox.items) ? outbox.items : [];
  const item = items.findLast((entry) => isJsonObject(entry) && entry.toUid === guardianUid);
  if (!isJsonObject(item) || typeof item.link !== 'string') throw new Error(`no link for ${guardianUid}`);
  return new URL(item.link, 'http://link.invalid');
}
