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
