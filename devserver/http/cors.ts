/*
 * Echoes the request's Origin in the CORS headers when it is a loopback origin, and returns no
 * headers otherwise, so that browsers withhold the answer from other pages.
 */
import type { IncomingMessage } from 'node:http';
import { isLocalOrigin } from './localOrigin';

export function corsHeaders(request: IncomingMessage): Record<string, string> {
  const { origin } = request.headers;
  if (!isLocalOrigin(origin) || origin === undefined) {
    return {};
  }
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}
