/**
 * A text body in pieces, to be joined. A long text is handed over as its pieces: none of it is made
 * into one string, or into a request's own body, on this thread.
 */
export type TextBody = readonly string[];

/** Sends a request with a text body that the request itself does not carry. */
export interface TextBodyFetch {
  send(request: Request, body: TextBody): Promise<Response>;
}

/** Sends the request with its body on this thread. Looks fetch up at each call, so a test's replacement is seen. */
export const mainThreadFetch: TextBodyFetch = {
  send: (request, body) => globalThis.fetch(new Request(request, { body: body.join('') })),
};
