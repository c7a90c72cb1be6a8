import type { Reply } from '../http/Reply';
import type { Router } from '../http/Router';
import type { DevState } from '../store/DevState';
import type { StoredUser } from '../store/StoredUser';

// A REST call after its token was checked: `user` is the caller's record (new and empty on a first sign-in).
export interface ApiRequest {
  state: DevState;
  user: StoredUser;
  body: unknown;
  // Whether the request carried any body at all.
  hasBody: boolean;
  query: URLSearchParams;
}

export type ApiHandler = (request: ApiRequest) => Reply;

export type ApiRouter = Router<ApiHandler>;

export const done: Reply = { status: 200, body: { ok: true } };
