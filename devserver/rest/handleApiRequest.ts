/*
 * Takes one request under the API prefix from arrival to answer. The request passes the gate, the
 * CORS preflight, bearer authentication and body reading in that order, then is recorded and may
 * meet one scripted fault. Without a fault status or a body error, the router's handler computes a
 * Reply, which body faults may still alter before it is written. The record made before the answer
 * is the object that later receives the fault flag and the final status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type AuthOutcome, authenticateHeader } from '../auth/authenticateHeader';
import type { FaultRule } from '../control/FaultBook';
import { corsHeaders } from '../http/cors';
import { HttpError } from '../http/HttpError';
import { asJson, isJsonObject, type Json } from '../http/json';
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
  const method = request.method ?? 'GET';
  // "/api/user" becomes "/user", and a bare "/api" leaves an empty string, which becomes "/".
  const path = url.pathname.slice(apiPrefix.length) || '/';
  // Runs before the token, body and log steps, so a refused request leaves no record and uses up
  // no fault.
  const refusal = context.gate.refusalOf(request);
  if (refusal !== undefined) {
    context.log(`devserver refused ${method} ${url.pathname}: ${refusal}`);
    writeReply(response, errorReply(403, refusal));
    return;
  }
  const cors = corsHeaders(request, context.gate);
  // Browsers send a preflight without the Authorization header, so it must be answered before
  // authentication.
  if (method === 'OPTIONS') {
    response.writeHead(204, cors);
    response.end();
    return;
  }
  const auth = await authenticateHeader(request.headers.authorization, context.tokenOptions);
  let body: RequestBody = { text: '', json: undefined, isJson: false };
  // A body failure is kept rather than answered at once, so the request is still recorded, with a
  // null body, and a scripted fault can still take precedence.
  let bodyError: HttpError | undefined;
  try {
    body = await readBody(request);
  } catch (error) {
    bodyError = error instanceof HttpError ? error : new HttpError(400, 'unreadable body');
  }
  // Recorded before any delay or endpoint work, so the entry exists while the answer is still
  // pending.
  const record = context.requests.start({
    method,
    path,
    query: Object.fromEntries(url.searchParams),
    body: body.isJson ? asJson(body.json) : body.text === '' ? null : body.text,
    authorization: auth.kind,
    uid: auth.kind === 'valid' ? auth.uid : null,
    tokenFingerprint: auth.kind === 'valid' || auth.kind === 'invalid' ? auth.fingerprint : null,
  });
  // A refused token is answered before any scripted fault, which then waits for an accepted one.
  const fault = auth.kind === 'valid' ? context.faults.take(method, path) : undefined;
  if (fault !== undefined) {
    record.fault = true;
    if (fault.delayMs !== undefined && fault.delayMs > 0) {
      await context.delay(fault.delayMs);
    }
    // Only the caller's signalling sockets are dropped; unless another fault setting ends it, the
    // request goes on to be served.
    if (fault.dropSignalling === true && auth.kind === 'valid') {
      context.signalling.dropSockets(auth.uid);
    }
    if (fault.dropConnection === true) {
      request.socket.destroy();
      return;
    }
    // Nothing is written and the response is not ended, so the client is left waiting on an open
    // connection.
    if (fault.stall === true) {
      return;
    }
  }
  // With a fault status or a body error the endpoint does not run and the state stays unchanged. A
  // fault without a status, such as emptyBody alone, still runs it and changes only the answer.
  const reply =
    fault?.status !== undefined
      ? errorReply(fault.status, 'scripted fault')
      : bodyError !== undefined
        ? errorReply(bodyError.status, bodyError.message)
        : serve(context, { method, path, url, auth, body, contentType: request.headers['content-type'] });
  if (fault === undefined && reply.status >= 400 && reply.status !== 401 && reply.status < 500) {
    context.log(`devserver refused ${method} ${url.pathname}: ${errorText(reply)}`);
  }
  const sent = fault === undefined ? reply : withFaultBody(reply, fault);
  record.status = sent.status;
  writeReply(response, sent, cors);
}

interface Served {
  method: string;
  path: string;
  url: URL;
  auth: AuthOutcome;
  body: RequestBody;
  contentType: string | undefined;
}

/**
 * Checks the token before the route, so a caller without a valid one gets 401 even for an unknown
 * path.
 */
function serve(context: ServerContext, { method, path, url, auth, body, contentType }: Served): Reply {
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
  if (body.text.trim() !== '') {
    if (!isJsonType(contentType)) {
      return errorReply(400, 'a body must be sent as application/json');
    }
    if (!body.isJson) {
      return errorReply(400, 'the body is not JSON');
    }
  }
  try {
    const user = context.state.userFor(auth.uid, auth.phoneNumber);
    // The handler's Reply is returned directly, so the catch covers synchronous throws only; a
    // handler must finish its work before it returns.
    return match.handler({
      state: context.state,
      user,
      body: body.json,
      hasBody: body.text !== '',
      query: url.searchParams,
    });
  } catch (error) {
    if (error instanceof HttpError) {
      return errorReply(error.status, error.message);
    }
    console.error('devserver endpoint failed:', error);
    return errorReply(500, 'internal error');
  }
}

function isJsonType(contentType: string | undefined): boolean {
  // Parameters and case are ignored: "Application/JSON; charset=utf-8" is reduced to
  // "application/json".
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

function errorText(reply: Reply): string {
  const { body } = reply;
  return isJsonObject(body) && typeof body.error === 'string' ? body.error : `status ${reply.status}`;
}

/**
 * At most one body fault applies, in the order tested here, and the reply's status is kept in each
 * case.
 */
function withFaultBody(reply: Reply, fault: FaultRule): Reply {
  if (fault.emptyBody === true) {
    return { status: reply.status };
  }
  if (fault.malformedJson === true) {
    return { status: reply.status, raw: '{"broken": ' };
  }
  if (fault.answerKey !== undefined && reply.body !== undefined) {
    return { status: reply.status, body: withKey(reply.body, fault.answerKey, fault.answerValue ?? null) };
  }
  return reply;
}

const isJsonRecord = (value: Json): value is { [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The answer with `key` set to `value` in the object, or in every object of a list.
function withKey(body: Json, key: string, value: Json): Json {
  // With key "b" and value 9, [{"a":1}, 2] becomes [{"a":1,"b":9}, 2]; an existing "b" would be
  // overwritten.
  if (Array.isArray(body)) {
    return body.map((element) => (isJsonRecord(element) ? { ...element, [key]: value } : element));
  }
  return isJsonRecord(body) ? { ...body, [key]: value } : body;
}
