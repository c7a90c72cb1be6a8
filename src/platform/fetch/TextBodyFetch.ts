/**
 * Sends a request with a text body that the request itself does not carry: a long text is handed over
 * as it is, never made into the request's own body on this thread.
 */
export interface TextBodyFetch {
  send(request: Request, body: string): Promise<Response>;
}

/** Sends the request with its body on this thread. Looks fetch up at each call, so a test's replacement is seen. */
export const mainThreadFetch: TextBodyFetch = {
  send: (request, body) => globalThis.fetch(new Request(request, { body })),
};
