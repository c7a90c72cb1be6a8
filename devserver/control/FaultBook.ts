import type { Json } from '../http/json';
import { CountedRules, type Times } from './CountedRules';

// Scripted misbehaviour of REST paths, applied in the order given, each a counted number of times,
// and only to requests whose token was accepted.
export interface FaultRule {
  // Relative to "/api", as the client names it ("/user").
  path: string;
  // Any method when absent.
  method?: string;
  // Answer with this status without running the endpoint.
  status?: number;
  delayMs?: number;
  // Send no body (with the endpoint's status, or `status`).
  emptyBody?: boolean;
  // Send a body that is not JSON.
  malformedJson?: boolean;
  // Set this key of the answer (of each object in a list answer) to `answerValue`: valid JSON, wrong type.
  answerKey?: string;
  answerValue?: Json;
  // Never answer: the connection stays open until the client or the server ends it.
  stall?: boolean;
  // Close the HTTP connection without any answer.
  dropConnection?: boolean;
  // Disconnect the caller's signalling sockets.
  dropSignalling?: boolean;
  // How many matching requests it applies to; "always" never runs out.
  times?: Times;
}

export class FaultBook {
  private readonly rules = new CountedRules<FaultRule>();

  add(rule: FaultRule): void {
    this.rules.add(rule, rule.times);
  }

  // The first rule for this request, used up by one.
  take(method: string, path: string): FaultRule | undefined {
    return this.rules.take(
      (rule) => rule.path === path && (rule.method === undefined || rule.method === method),
    );
  }

  list(): { rule: FaultRule; remaining: Times }[] {
    return this.rules.list();
  }

  clear(): void {
    this.rules.clear();
  }
}
