/*
 * Builds CORS headers that echo an allowed Origin back instead of "*", and gives none otherwise,
 * so that the browser keeps other pages from reading the answer.
 */
import type { IncomingMessage } from 'node:http';
import type { RequestGate } from './localOrigin';

export function corsHeaders(request: IncomingMessage, gate: RequestGate): Record<string, string> {
  const { origin } = request.headers;
  if (origin === undefined || !gate.isAllowedOrigin(origin)) {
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
