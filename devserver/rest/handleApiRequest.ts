/*
 * Takes one REST request from the CORS preflight to the written reply. The token is checked and
 * the body read, then the request is logged and a scripted fault is taken for it. Only a request
 * with neither a scripted status nor a body error reaches its endpoint, through serve. Errors
 * thrown by an endpoint become replies there, so they pass through the same logging and fault
 * steps as a success.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type AuthOutcome, authenticateHeader } from '../auth/authenticateHeader';
import type { FaultRule } from '../control/FaultBook';
import { corsHeaders } from '../http/cors';
import { HttpError } from '../http/HttpError';
import { asJson } from '../http/json';
import { type Reply, writeReply } from '../http/Reply';
import { type RequestBody, readBody } from '../http/readBody';
import type { ServerContext } from '../ServerContext';

export const apiPrefix = '/api';

const errorReply = (status: number, message: string): Reply => ({ status, body: { error: message } });

export async function handleApiRequest(
  context: ServerContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  const cors = corsHeaders(request);
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    response.writeHead(204, cors);
    response.end();
    return;
  }
  // "/api/user" becomes "/user"; a bare "/api" leaves an empty string, which becomes "/".
  const path = url.pathname.slice(apiPrefix.length) || '/';
  const auth = await authenticateHeader(request.headers.authorization, context.tokenOptions);
  let body: RequestBody = { text: '', json: undefined, isJson: false };
  // A failed read is kept instead of answered at once, so the request is still logged and can
  // still meet its fault.
  let bodyError: HttpError | undefined;
  try {
    body = await readBody(request);
  } catch (error) {
    bodyError = error instanceof HttpError ? error : new HttpError(400, 'unreadable body');
  }
  // Started before the fault is applied, so even a connection that gets dropped leaves a record.
  const record = context.requests.start({
    method,
    path,
    query: Object.fromEntries(url.searchParams),
    body: body.isJson ? asJson(body.json) : body.text === '' ? null : body.text,
    authorization: auth.kind,
    uid: auth.kind === 'valid' ? auth.uid : null,
    tokenFingerprint: auth.kind === 'valid' || auth.kind === 'invalid' ? auth.fingerprint : null,
  });
  const fault = context.faults.take(method, path);
  if (fault !== undefined) {
    record.fault = true;
    if (fault.delayMs !== undefined && fault.delayMs > 0) {
      await context.delay(fault.delayMs);
    }
    if (fault.dropSignalling === true) {
      context.signalling.dropSockets(auth.kind === 'valid' ? auth.uid : undefined);
    }
    // Destroying the socket ends the exchange without a reply, so the record gets no status here.
    if (fault.dropConnection === true) {
      request.socket.destroy();
      return;
    }
  }
  // A scripted status wins over a body error, and either one skips the endpoint, leaving its state
  // changes undone. A fault without a status lets the endpoint run, and its changes stand even if
  // the body is replaced afterwards.
  const reply =
    fault?.status !== undefined
      ? errorReply(fault.status, 'scripted fault')
      : bodyError !== undefined
        ? errorReply(bodyError.status, bodyError.message)
        : serve(context, method, path, url, auth, body);
  const sent = fault === undefined ? reply : withFaultBody(reply, fault);
  record.status = sent.status;
  writeReply(response, sent, cors);
}

function serve(
  context: ServerContext,
  method: string,
  path: string,
  url: URL,
  auth: AuthOutcome,
  body: RequestBody,
): Reply {
  // Checked before the route is matched, so a caller without a valid token gets 401 even on an
  // unknown path.
  if (auth.kind !== 'valid') {
    return errorReply(
      401,
      auth.kind === 'invalid' ? `invalid token: ${auth.reason}` : `${auth.kind} bearer token`,
    );
  }
  const match = context.apiRouter.match(method, path);
  if (match.kind === 'none') {
    return errorReply(404, `no endpoint ${path}`);
  }
  if (match.kind === 'wrongMethod') {
    return errorReply(405, `${method} is not served on ${path}`);
  }
  // An empty or blank body passes, since some endpoints take none.
  if (body.text.trim() !== '' && !body.isJson) {
    return errorReply(400, 'the body is not JSON');
  }
  try {
    const user = context.state.userFor(auth.uid, auth.phoneNumber);
    return match.handler({ state: context.state, user, body: body.json, query: url.searchParams });
  } catch (error) {
    // An HttpError carries a status and message meant for the client; the details of other errors
    // go to the console only.
    if (error instanceof HttpError) {
      return errorReply(error.status, error.message);
    }
    console.error('devserver endpoint failed:', error);
    return errorReply(500, 'internal error');
  }
}

function withFaultBody(reply: Reply, fault: FaultRule): Reply {
  // Wins over malformedJson when both are set. The status is kept in either case.
  if (fault.emptyBody === true) {
    return { status: reply.status };
  }
  if (fault.malformedJson === true) {
    return { status: reply.status, raw: '{"broken": ' };
  }
  return reply;
}
