import { makeUnsignedIdToken } from '../../devserver/auth';
import { isJsonObject } from '../../devserver/signalling/payloadReaders';
import { localStackUrls } from './localStackUrls';

// Seed users: 박민수 reports, 김영희 is one of his guardians.
export const reporterUid = 'seed-park-minsu';
export const guardianUid = 'seed-kim-younghee';

/** An ID token of the stand-in's emulator mode for a seed or registered user. */
export function tokenOf(uid: string): string {
  return makeUnsignedIdToken({ projectId: localStackUrls().projectId, uid });
}

/** Opens a report as the reporter; its id names the media room. */
export async function openReport(): Promise<string> {
  const response = await fetch(`${localStackUrls().apiBaseUrl}/emergency/request`, {
    method: 'POST',
    headers: { authorization: `bearer ${tokenOf(reporterUid)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ latitude: 37.5665, longitude: 126.978 }),
  });
  const answer: unknown = await response.json();
  if (!isJsonObject(answer) || typeof answer.reqId !== 'string') throw new Error('No report id');
  return answer.reqId;
}
