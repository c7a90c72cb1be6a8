/*
 * Answers one HTTP call to the control API: it checks the caller, finds the route, reads the body
 * and runs the handler, in that order. A refused caller or an unknown path is thus answered before
 * the body is read. Each of these steps ends in a Reply, which is written in a single place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '../http/HttpError';
import { isLoopbackRequest } from '../http/localOrigin';
import { type Reply, writeReply } from '../http/Reply';
import type { Router } from '../http/Router';
import { readBody } from '../http/readBody';
import type { ControlHandler } from './controlRouter';

export const controlPrefix = '/control';

const errorReply = (status: number, message: string): Reply => ({ status, body: { error: message } });

// Test hooks for local test runners.
export async function handleControlRequest(
  router: Router<ControlHandler>,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  writeReply(response, await controlReply(router, request, url));
}

async function controlReply(
  router: Router<ControlHandler>,
  request: IncomingMessage,
  url: URL,
): Promise<Reply> {
  // Browsers name their page's origin; test runners do not: no web page may drive these hooks.
  if (!isLoopbackRequest(request) || request.headers.origin !== undefined) {
    return errorReply(403, 'the control API answers local test runners only');
  }
  const method = request.method ?? 'GET';
  // Routes are relative, so "/control/faults" is looked up as "/faults". The slice cuts by length
  // alone, so the caller must pass only paths that begin with the prefix.
  const match = router.match(method, url.pathname.slice(controlPrefix.length));
  if (match.kind !== 'found') {
    return errorReply(match.kind === 'none' ? 404 : 405, `no control endpoint ${method} ${url.pathname}`);
  }
  try {
    const body = await readBody(request);
    // An empty body needs no content type, so a bare DELETE or reset goes through.
    if (body.text.trim() !== '') {
      const type = request.headers['content-type'] ?? '';
      // The prefix test also admits "application/json; charset=utf-8".
      if (!type.startsWith('application/json') || !body.isJson) {
        return errorReply(415, 'control bodies must be JSON sent as application/json');
      }
    }
    // The await keeps a rejected handler inside this try; without it the rejection would bypass
    // the catch below.
    return await match.handler({ body: body.json, params: match.params });
  } catch (error) {
    if (error instanceof HttpError) {
      return errorReply(error.status, error.message);
    }
    console.error('devserver control failed:', error);
    return errorReply(500, 'internal error');
  }
}
