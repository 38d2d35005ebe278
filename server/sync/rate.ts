/**
 * Requests per sync group: a token bucket per group, in this process. A group may burst up to
 * its full minute's worth at once (a first sync sends a few pages straight away), then gets
 * tokens back at the steady rate. Behind several processes each keeps its own buckets, so the
 * group's limit there is that many times this one.
 */
export interface RateVerdict {
  ok: boolean;
  /** seconds until a request would be taken again (when refused) */
  retryAfter: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** Groups remembered at most; the fullest buckets (idle groups) are forgotten first. */
const MAX_GROUPS = 20_000;

export class GroupRateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    /** requests a minute, per group */
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {
    this.perMs = perMinute / 60_000;
  }

  take(group: string): RateVerdict {
    const t = this.now();
    let b = this.buckets.get(group);
    if (b) b.tokens = Math.min(this.perMinute, b.tokens + (t - b.at) * this.perMs);
    else {
      if (this.buckets.size >= MAX_GROUPS) this.forgetIdle(t);
      b = { tokens: this.perMinute, at: t };
      this.buckets.set(group, b);
    }
    b.at = t;
    if (b.tokens >= 1) {
      b.tokens -= 1;
      return { ok: true, retryAfter: 0 };
    }
    return { ok: false, retryAfter: Math.max(1, Math.ceil((1 - b.tokens) / this.perMs / 1000)) };
  }

  /** Drops the groups whose bucket has filled up again: forgetting them changes nothing. */
  private forgetIdle(t: number): void {
    for (const [group, b] of this.buckets)
      if (b.tokens + (t - b.at) * this.perMs >= this.perMinute) this.buckets.delete(group);
    // Still full of busy groups: start afresh rather than grow without end.
    if (this.buckets.size >= MAX_GROUPS) this.buckets.clear();
  }
}
