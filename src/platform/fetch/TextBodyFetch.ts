/**
 * Sends a request whose body is a text. `body` is the request's own body as text: a sender may send
 * it in place of the request's, which it then leaves unread.
 */
export interface TextBodyFetch {
  send(request: Request, body: string): Promise<Response>;
}

/** Sends the request as it is, on this thread. Looks fetch up at each call, so a test's replacement is seen. */
export const mainThreadFetch: TextBodyFetch = {
  send: (request) => globalThis.fetch(request),
};
