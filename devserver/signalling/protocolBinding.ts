/*
 * Registers a listener on the peer's socket for each event in a protocol table. A call is split
 * into payload and acknowledgement on arrival, then queued on the peer, so one socket's handlers
 * do not overlap. A handler's error is logged and turned into that event's failure answer, which
 * goes out through the same acknowledgement as a result.
 */
import type { ProtocolContext, ProtocolEvent } from './roomProtocol';

type Acknowledge = (answer: unknown) => void;

function isAcknowledge(value: unknown): value is Acknowledge {
  return typeof value === 'function';
}

/** socket.io hands over the payload (when the event has one) and then the acknowledgement, if any. */
function splitArguments(args: unknown[]): { payload: unknown; acknowledge: Acknowledge | undefined } {
  const last = args.at(-1);
  if (!isAcknowledge(last)) return { payload: args[0], acknowledge: undefined };
  // A lone function is the acknowledgement, not a payload: [ack] gives undefined, while [data,
  // ack] gives data.
  return { payload: args.length > 1 ? args[0] : undefined, acknowledge: last };
}

export function bindProtocol(
  context: ProtocolContext,
  protocol: Record<string, ProtocolEvent>,
  log: (line: string) => void,
): void {
  const { peer } = context;
  for (const [event, { handle, failure }] of Object.entries(protocol)) {
    peer.socket.on(event, (...args: unknown[]) => {
      const { payload, acknowledge } = splitArguments(args);
      peer.enqueue(async () => {
        let answer: unknown;
        try {
          // The await has to stay inside the try, or a rejected handler would bypass the failure
          // answer.
          answer = await handle(context, payload);
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          log(`${event} from ${peer.socket.id} failed: ${message}`);
          answer = failure(message);
        }
        // Stands outside the try, so an error while answering cannot lead to a second answer.
        // Events sent without an acknowledgement still run.
        acknowledge?.(answer);
      });
    });
  }
}
