import type { Json } from '../http/json';
import { isJsonObject } from '../http/json';
import type { RequestFault } from '../signalling';
import { CountedRules, type Times } from './CountedRules';

// Scripted misbehaviour of the signalling server towards one client event.
export interface SignallingFaultRule extends Omit<RequestFault, 'answer'> {
  // The client event, e.g. "joinRoom" or "transport-produce".
  event: string;
  // Only that user's sockets; everybody's when absent.
  uid?: string;
  // Only requests naming this room ("joinRoom", "producerclose").
  roomName?: string;
  answer?: Json;
  times?: Times;
}

export class SignallingFaultBook {
  private readonly rules = new CountedRules<SignallingFaultRule>();

  add(rule: SignallingFaultRule): void {
    this.rules.add(rule, rule.times);
  }

  take(uid: string, event: string, payload: unknown): SignallingFaultRule | undefined {
    const roomName = isJsonObject(payload) ? payload.roomName : undefined;
    return this.rules.take(
      (rule) =>
        rule.event === event &&
        (rule.uid === undefined || rule.uid === uid) &&
        (rule.roomName === undefined || rule.roomName === roomName),
    );
  }

  list(): { rule: SignallingFaultRule; remaining: Times }[] {
    return this.rules.list();
  }

  clear(): void {
    this.rules.clear();
  }
}
