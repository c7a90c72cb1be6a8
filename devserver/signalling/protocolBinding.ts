/*
 * Connects a table of protocol events to one peer's socket and serves the requests that arrive on
 * it. The listener splits the arguments, looks up a scripted fault and queues the work on the
 * peer. From there serve either lets the fault answer or runs the event's handler through
 * answerOf, which turns a thrown error into the event's failure answer. The acknowledgement
 * travels along as a plain callback, so serve decides whether the client hears back, and on which
 * side of a socket cut.
 */
import type { Peer } from './peer';
import { announceProducerAgain, type ProtocolContext, type ProtocolEvent } from './roomProtocol';
import type { RequestFault, SignallingDeps } from './signallingTypes';

type Acknowledge = (answer: unknown) => void;

function isAcknowledge(value: unknown): value is Acknowledge {
  return typeof value === 'function';
}

/** socket.io hands over the payload (when the event has one) and then the acknowledgement, if any. */
function splitArguments(args: unknown[]): { payload: unknown; acknowledge: Acknowledge | undefined } {
  const last = args.at(-1);
  if (!isAcknowledge(last)) return { payload: args[0], acknowledge: undefined };
  // An event sent with an acknowledgement but no payload arrives as [ack], where args[0] is the
  // callback itself; the length check keeps it from being taken for the payload.
  return { payload: args.length > 1 ? args[0] : undefined, acknowledge: last };
}

export function bindProtocol(
  context: ProtocolContext,
  protocol: Record<string, ProtocolEvent>,
  log: (line: string) => void,
  faultFor: SignallingDeps['faultFor'],
): void {
  const { peer } = context;
  for (const [event, spec] of Object.entries(protocol)) {
    peer.socket.on(event, (...args: unknown[]) => {
      const { payload, acknowledge } = splitArguments(args);
      const from = `${event} from ${peer.socket.id}`;
      // The protocol sends these without an acknowledgement: a client that waits for one would wait for ever.
      const reply: Acknowledge | undefined = spec.failure === undefined ? undefined : acknowledge;
      if (acknowledge !== undefined && reply === undefined) {
        log(`${from} asked for an acknowledgement the protocol does not give`);
      }
      // Looked up on arrival, before queueing, so faults are matched in the order requests come
      // in.
      const fault = faultFor?.(peer.uid, event, payload);
      peer.enqueue(() => serve(context, spec, { from, payload, reply, fault, log }));
    });
  }
}

interface Request {
  from: string;
  payload: unknown;
  reply: Acknowledge | undefined;
  fault: RequestFault | undefined;
  log: (line: string) => void;
}

async function serve(
  context: ProtocolContext,
  spec: ProtocolEvent,
  { from, payload, reply, fault, log }: Request,
): Promise<void> {
  const { peer } = context;
  if (fault?.error !== undefined) {
    log(`${from} refused by a scripted fault: ${fault.error}`);
    reply?.(spec.failure?.(fault.error));
    return;
  }
  if (fault?.answer !== undefined) {
    log(`${from} answered by a scripted fault`);
    reply?.(fault.answer);
    return;
  }
  const answer = await answerOf(context, spec, from, payload, log);
  // Has to follow the handler, because the producer id is read from its answer; a failure answer
  // such as { error } carries no id and announces nothing.
  if (fault?.announceTwice === true) announceProducerAgain(peer, answer);
  if (fault?.withholdAck === true) {
    log(`${from}: acknowledgement withheld by a scripted fault`);
  } else if (fault?.cut === 'beforeAck') {
    log(`${from}: socket cut before the acknowledgement by a scripted fault`);
    peer.cutTransport();
  } else if (fault?.cut === 'afterAck') {
    log(`${from}: socket cut after the acknowledgement by a scripted fault`);
    cutAfterReply(peer, reply, answer);
  } else {
    reply?.(answer);
  }
}

function cutAfterReply(peer: Peer, reply: Acknowledge | undefined, answer: unknown): void {
  if (reply === undefined) peer.cutTransport();
  else peer.cutAfter(() => reply(answer));
}

async function answerOf(
  context: ProtocolContext,
  spec: ProtocolEvent,
  from: string,
  payload: unknown,
  log: (line: string) => void,
): Promise<unknown> {
  try {
    // The await keeps a rejected handler inside this try; returning the bare promise would let the
    // rejection bypass the catch.
    return await spec.handle(context, payload);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log(`${from} failed: ${message}`);
    return spec.failure?.(message);
  }
}
