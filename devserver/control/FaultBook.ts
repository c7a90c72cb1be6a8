// Scripted misbehaviour of REST paths, applied in the order given, each a counted number of times.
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
  // Close the HTTP connection without any answer.
  dropConnection?: boolean;
  // Disconnect the caller's signalling sockets (all sockets when the caller is unknown).
  dropSignalling?: boolean;
  // How many matching requests it applies to; "always" never runs out.
  times?: number | 'always';
}

interface ActiveFault {
  rule: FaultRule;
  remaining: number;
}

export class FaultBook {
  private faults: ActiveFault[] = [];

  add(rule: FaultRule): void {
    const times = rule.times ?? 1;
    this.faults.push({ rule, remaining: times === 'always' ? Number.POSITIVE_INFINITY : times });
  }

  // The first rule for this request, used up by one.
  take(method: string, path: string): FaultRule | undefined {
    const active = this.faults.find(
      (fault) =>
        fault.rule.path === path && (fault.rule.method === undefined || fault.rule.method === method),
    );
    if (active === undefined) {
      return undefined;
    }
    active.remaining -= 1;
    if (active.remaining <= 0) {
      this.faults = this.faults.filter((fault) => fault !== active);
    }
    return active.rule;
  }

  list(): { rule: FaultRule; remaining: number | 'always' }[] {
    return this.faults.map(({ rule, remaining }) => ({
      rule,
      remaining: Number.isFinite(remaining) ? remaining : 'always',
    }));
  }

  clear(): void {
    this.faults = [];
  }
}
