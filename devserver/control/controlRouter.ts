/*
 * Builds the routes through which tests steer and inspect a running development server. Handlers
 * check the body first, then act on the objects of the shared ServerContext and return a Reply, so
 * a refused body changes nothing. Scripted faults are only stored here; they take effect when
 * later requests or signalling events take them from their books. State, logs, faults and freezes
 * outlive the call that made them, and "/reset" clears them together.
 */
import { badRequest, HttpError, notFound } from '../http/HttpError';
import { asJson } from '../http/json';
import { ok, type Reply } from '../http/Reply';
import { type RouteParams, Router } from '../http/Router';
import { readChoice, readObject, readString } from '../http/validate';
import { FreezeRefusedError } from '../network/NetworkFreezes';
import { isPhoneGroupName } from '../network/phoneGroups';
import type { ServerContext } from '../ServerContext';
import { userJson } from '../store/userJson';
import { readFaultRule } from './readFaultRule';
import { readRegisteredUser } from './readRegisteredUser';
import { readSignallingFaultRule, serverEvents } from './readSignallingFaultRule';

export interface ControlRequest {
  body: unknown;
  params: RouteParams;
}

export type ControlHandler = (request: ControlRequest) => Reply | Promise<Reply>;

/**
 * One object shared by all handlers that have nothing to report, so it must not be changed after
 * it is returned.
 */
const done: Reply = ok({ ok: true });

// The optional "uid" of a body that names whose sockets to act on; all sockets without it.
function readUid(body: unknown): string | undefined {
  // Only a missing body counts as empty here; any other body has to pass readObject, so a
  // malformed one is not taken to mean all sockets.
  const input = body === undefined ? {} : readObject(body);
  return input.uid === undefined ? undefined : readString(input, 'uid');
}

function readPhoneGroup(body: unknown): string {
  const phone = readString(readObject(body), 'phone', 60);
  // Checked before the name reaches NetworkFreezes, for freezing and thawing alike.
  if (!isPhoneGroupName(phone)) throw badRequest('"phone" must name a phone group ("<pid>-<tag>")');
  return phone;
}

// Paths relative to "/control".
export function createControlRouter(context: ServerContext): Router<ControlHandler> {
  const { state, requests, faults, signallingFaults, signalling, networkFreezes } = context;
  return new Router<ControlHandler>()
    .add('POST', '/reset', async () => {
      state.reset();
      requests.clear();
      faults.clear();
      signallingFaults.clear();
      // Awaited before the reply, so a caller that waits for the answer does not start its next
      // step while phones are still being thawed.
      await networkFreezes.thawAll();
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
      // Answers with the whole book, so the caller sees the new rule behind those still waiting
      // ahead of it, each with its remaining count.
      return ok({ faults: asJson(faults.list()) });
    })
    .add('DELETE', '/faults', () => {
      faults.clear();
      return done;
    })
    .add('GET', '/producers', async () => ok({ producers: asJson(await signalling.producerStats()) }))
    .add('POST', '/signalling/drop', ({ body }) => {
      signalling.dropSockets(readUid(body));
      return done;
    })
    .add('POST', '/signalling/cut', ({ body }) => {
      signalling.cutSockets(readUid(body));
      return done;
    })
    .add('POST', '/signalling/emit', ({ body }) => {
      const input = readObject(body);
      const event = readChoice(input, 'event', serverEvents);
      // Tests for the key and not the value: {"payload": null} is sent on as null, while a body
      // without the key is refused.
      if (!('payload' in input)) {
        throw badRequest('"payload" is required (any JSON)');
      }
      signalling.emitToSockets(readUid(input), event, asJson(input.payload));
      return done;
    })
    .add('GET', '/signalling/faults', () => ok({ faults: asJson(signallingFaults.list()) }))
    .add('POST', '/signalling/faults', ({ body }) => {
      signallingFaults.add(readSignallingFaultRule(body));
      return ok({ faults: asJson(signallingFaults.list()) });
    })
    .add('DELETE', '/signalling/faults', () => {
      signallingFaults.clear();
      return done;
    })
    .add('GET', '/network', async () =>
      ok({ ...(await networkFreezes.support()), frozen: networkFreezes.frozen() }),
    )
    .add('POST', '/network/freeze', async ({ body }) => {
      const phone = readPhoneGroup(body);
      // The SFU's ports are asked for on each freeze, so the rules are built from the ports
      // reported at that moment.
      const ports = signalling.sfuPorts();
      // The server's own port joins the SFU's TCP ports, so the phone loses the API along with its
      // media. With the server on 3000 and SFU ports tcp [4000] and udp [4001], this gives tcp
      // [3000, 4000] and udp [4001].
      const frozenPorts = { tcp: [context.port(), ...ports.tcp], udp: ports.udp };
      try {
        await networkFreezes.freeze(phone, frozenPorts);
      } catch (error) {
        // A refusal to freeze becomes a 501 with its reason, which a test can tell apart from a
        // bad body (400); other errors pass through unchanged.
        if (error instanceof FreezeRefusedError) throw new HttpError(501, `cannot freeze: ${error.message}`);
        throw error;
      }
      return ok({ frozen: networkFreezes.frozen(), ports: frozenPorts });
    })
    .add('POST', '/network/thaw', async ({ body }) =>
      ok({ thawed: await networkFreezes.thaw(readPhoneGroup(body)) }),
    )
    .add('GET', '/outbox', () => ok({ items: asJson(state.outbox) }))
    .add('DELETE', '/outbox', () => {
      state.outbox = [];
      return done;
    })
    .add('GET', '/rooms', () => ok({ rooms: asJson([...state.rooms.values()]) }))
    .add('POST', '/users', ({ body }) => {
      // Reads and checks the whole body against the present users before anything is stored.
      // Storing under a uid that is already in the map replaces that user.
      const user = readRegisteredUser(state, body);
      state.users.set(user.uid, user);
      return { status: 201, body: { uid: user.uid, user: userJson(state, user) } };
    })
    .add('GET', '/users/:uid', ({ params }) => {
      const user = state.users.get(params.uid ?? '');
      if (user === undefined) {
        throw notFound(`no user ${params.uid}`);
      }
      // Places stored fields such as the agreed policies and last position beside the userJson
      // form, so tests can check what an endpoint saved.
      return ok({
        uid: user.uid,
        phoneNumber: user.phoneNumber,
        agreedPolicyIds: [...user.agreedPolicyIds],
        lastPosition: asJson(user.lastPosition),
        user: userJson(state, user),
      });
    });
}
