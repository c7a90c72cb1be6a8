import { localStackUrls } from './localStackUrls';

/**
 * A call to the stand-in server's test hooks ("/control/..."), from Node: they refuse browsers.
 * Resolves with the parsed answer; fails on any status outside 2xx.
 */
export async function controlCall(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${localStackUrls().devServerUrl}/control${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /control${path}: HTTP ${response.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** The stand-in's records of the REST requests it received since the last reset or clearing. */
export async function recordedRequests(): Promise<Record<string, unknown>[]> {
  const answer = await controlCall('GET', '/requests');
  const list =
    typeof answer === 'object' && answer !== null && 'requests' in answer ? answer.requests : undefined;
  if (!Array.isArray(list)) throw new Error('"requests" is not a list');
  return list.filter(
    (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
  );
}
