// Scripted rules applied in the order added, each to a counted number of matching requests.
export type Times = number | 'always';

interface Counted<R> {
  rule: R;
  remaining: number;
}

export class CountedRules<R> {
  private rules: Counted<R>[] = [];

  add(rule: R, times: Times = 1): void {
    this.rules.push({ rule, remaining: times === 'always' ? Number.POSITIVE_INFINITY : times });
  }

  /** The first rule that matches, used up by one. */
  take(matches: (rule: R) => boolean): R | undefined {
    const active = this.rules.find((entry) => matches(entry.rule));
    if (active === undefined) {
      return undefined;
    }
    active.remaining -= 1;
    if (active.remaining <= 0) {
      this.rules = this.rules.filter((entry) => entry !== active);
    }
    return active.rule;
  }

  list(): { rule: R; remaining: Times }[] {
    return this.rules.map(({ rule, remaining }) => ({
      rule,
      remaining: Number.isFinite(remaining) ? remaining : 'always',
    }));
  }

  clear(): void {
    this.rules = [];
  }
}
