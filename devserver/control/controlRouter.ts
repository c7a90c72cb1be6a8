/*
 * Builds the route table through which tests script, inspect and reset a running server. The
 * handlers close over the given ServerContext and work on its live state, request log and fault
 * book, so what they change is what other holders of that context see next. Request bodies pass
 * through the read helpers before anything is stored, and errors thrown there are left to whoever
 * runs the handler.
 */
import { notFound } from '../http/HttpError';
import { asJson } from '../http/json';
import { ok, type Reply } from '../http/Reply';
import { type RouteParams, Router } from '../http/Router';
import { readObject, readString } from '../http/validate';
import type { ServerContext } from '../ServerContext';
import { userJson } from '../store/userJson';
import { readFaultRule } from './readFaultRule';
import { readRegisteredUser } from './readRegisteredUser';

export interface ControlRequest {
  body: unknown;
  params: RouteParams;
}

export type ControlHandler = (request: ControlRequest) => Reply | Promise<Reply>;

/**
 * Several handlers return this same object, so nothing may modify it.
 */
const done: Reply = ok({ ok: true });

// Paths relative to "/control".
export function createControlRouter(context: ServerContext): Router<ControlHandler> {
  const { state, requests, faults, signalling } = context;
  return new Router<ControlHandler>()
    .add('POST', '/reset', () => {
      // The request log and the fault book are separate from the state, so each is cleared as
      // well; otherwise a rule left over from one test would fire in the next.
      state.reset();
      requests.clear();
      faults.clear();
      return done;
    })
    .add('GET', '/requests', () => ok({ requests: asJson(requests.list()) }))
    .add('DELETE', '/requests', () => {
      requests.clear();
      return done;
    })
    .add('GET', '/faults', () => ok({ faults: asJson(faults.list()) }))
    .add('POST', '/faults', ({ body }) => {
      faults.add(readFaultRule(body));
      return ok({ faults: asJson(faults.list()) });
    })
    .add('DELETE', '/faults', () => {
      faults.clear();
      return done;
    })
    .add('GET', '/producers', async () => ok({ producers: asJson(await signalling.producerStats()) }))
    .add('POST', '/signalling/drop', ({ body }) => {
      // A call without a body counts as one without a uid, and dropSockets then gets undefined
      // instead of one user's id. A uid that is present goes through readString first.
      const input = body === undefined ? {} : readObject(body);
      signalling.dropSockets(input.uid === undefined ? undefined : readString(input, 'uid'));
      return done;
    })
    .add('GET', '/outbox', () => ok({ items: asJson(state.outbox) }))
    .add('DELETE', '/outbox', () => {
      // This puts a new array in place, so a reference taken earlier keeps the old items.
      state.outbox = [];
      return done;
    })
    .add('GET', '/rooms', () => ok({ rooms: asJson([...state.rooms.values()]) }))
    .add('POST', '/users', ({ body }) => {
      // A refused body throws here, before set() stores the user. Registering a uid that gets this
      // far replaces the entry stored under it.
      const user = readRegisteredUser(state, body);
      state.users.set(user.uid, user);
      return { status: 201, body: { uid: user.uid, user: userJson(state, user) } };
    })
    .add('GET', '/users/:uid', ({ params }) => {
      const user = state.users.get(params.uid ?? '');
      if (user === undefined) {
        throw notFound(`no user ${params.uid}`);
      }
      return ok({
        uid: user.uid,
        phoneNumber: user.phoneNumber,
        agreedPolicyIds: [...user.agreedPolicyIds],
        lastPosition: asJson(user.lastPosition),
        user: userJson(state, user),
      });
    });
}
