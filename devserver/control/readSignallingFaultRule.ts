/*
 * Checks the body of a request that scripts a signalling fault and builds a rule with one event,
 * one action and optional limits by user, room and repeat count. The event must be a key of
 * roomProtocol, and that table also decides which events can have their acknowledgement spoiled.
 * The action is picked by which key is present; its value is then checked in the switch.
 */
import { badRequest } from '../http/HttpError';
import { asJson } from '../http/json';
import { readChoice, readNonEmptyString, readObject, readString } from '../http/validate';
import { roomProtocol } from '../signalling/roomProtocol';
import { readTimes } from './readFaultRule';
import type { SignallingFaultRule } from './SignallingFaultBook';

const clientEvents = Object.keys(roomProtocol);
const acknowledgedEvents = clientEvents.filter((event) => roomProtocol[event]?.failure !== undefined);
const actions = ['cut', 'withholdAck', 'answer', 'error', 'announceTwice'] as const;

export function readSignallingFaultRule(body: unknown): SignallingFaultRule {
  const input = readObject(body);
  const rule: SignallingFaultRule = { event: readChoice(input, 'event', clientEvents) };
  if (input.uid !== undefined) {
    rule.uid = readNonEmptyString(input, 'uid');
  }
  if (input.roomName !== undefined) {
    rule.roomName = readNonEmptyString(input, 'roomName');
  }
  // Presence counts, not truth: {"error": ""} gives an action, and so does {"answer": null}.
  const given = actions.filter((action) => action in input);
  if (given.length !== 1) {
    throw badRequest(`give exactly one of ${actions.map((action) => `"${action}"`).join(', ')}`);
  }
  const [action] = given;
  // A cut and a double announcement are accepted for events without an acknowledgement; the other
  // three change or hold back one. So "consumer-resume" with an "answer" is refused.
  if (action !== 'cut' && action !== 'announceTwice' && !acknowledgedEvents.includes(rule.event)) {
    throw badRequest(`"${rule.event}" has no acknowledgement to spoil`);
  }
  switch (action) {
    case 'cut':
      rule.cut = readChoice(input, 'cut', ['beforeAck', 'afterAck'] as const);
      break;
    case 'withholdAck':
      rule.withholdAck = readTrue(input, 'withholdAck');
      break;
    case 'answer':
      rule.answer = asJson(input.answer);
      break;
    case 'error':
      rule.error = readString(input, 'error', 500);
      break;
    // Only "announceTwice" is left here.
    default:
      if (rule.event !== 'transport-produce') {
        throw badRequest('"announceTwice" applies to "transport-produce" only');
      }
      rule.announceTwice = readTrue(input, 'announceTwice');
  }
  const times = readTimes(input);
  if (times !== undefined) {
    rule.times = times;
  }
  return rule;
}

function readTrue(input: Record<string, unknown>, key: string): true {
  if (input[key] !== true) {
    throw badRequest(`"${key}" must be true`);
  }
  return true;
}

export const serverEvents = ['peerJoined', 'new-producer', 'producer-closed'] as const;
