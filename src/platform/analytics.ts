/**
 * The analytics sink: usage events and screen names.
 *
 * Callers hand an event over and carry on: events are buffered and delivered a moment later in
 * a batch. Delivery: written to the console in development builds; posted as JSON to an
 * endpoint when one is configured. A batch that could not be posted (offline, server down) is
 * kept and tried again with the next one; the buffer is bounded so a long offline spell cannot
 * grow it without end. Nothing here ever throws at the caller.
 */

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: Record<string, string>; time: number }
  | { kind: 'screen'; name: string; time: number };

export interface AnalyticsOptions {
  /** write each record to the console */
  console: boolean;
  /** POST address; empty: nothing leaves the device */
  endpoint: string;
}

const MAX_BUFFERED = 500;
const FLUSH_DELAY_MS = 1000;

type Poster = (endpoint: string, body: string) => Promise<boolean>;

const postWithFetch: Poster = async (endpoint, body) => {
  try {
    const res = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: true,
    });
    return res.ok;
  } catch {
    return false;
  }
};

export class AnalyticsSink {
  private buffer: AnalyticsRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private flushing: Promise<void> | undefined;
  /** every record handed over, newest last (bounded); tests and diagnostics read it */
  readonly recent: AnalyticsRecord[] = [];

  constructor(
    private options: AnalyticsOptions,
    private post: Poster = postWithFetch,
  ) {}

  configure(options: Partial<AnalyticsOptions>): void {
    this.options = { ...this.options, ...options };
  }

  logEvent(name: string, params: Record<string, string> = {}): void {
    this.add({ kind: 'event', name, params: { ...params }, time: Date.now() });
  }

  logScreen(name: string): void {
    this.add({ kind: 'screen', name, time: Date.now() });
  }

  private add(rec: AnalyticsRecord): void {
    this.recent.push(rec);
    if (this.recent.length > MAX_BUFFERED) this.recent.shift();
    if (this.options.console) {
      console.info('[analytics]', rec.kind, rec.name, rec.kind === 'event' ? rec.params : '');
    }
    if (!this.options.endpoint) return;
    this.buffer.push(rec);
    if (this.buffer.length > MAX_BUFFERED) this.buffer.splice(0, this.buffer.length - MAX_BUFFERED);
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, FLUSH_DELAY_MS);
  }

  /** Delivers what is buffered now; resolves when the attempt is over (success or not). */
  flush(): Promise<void> {
    if (this.flushing) return this.flushing;
    const endpoint = this.options.endpoint;
    if (!endpoint || this.buffer.length === 0) return Promise.resolve();
    const batch = this.buffer.splice(0);
    // A poster that throws at once is treated like one that failed later.
    this.flushing = Promise.resolve()
      .then(() => this.post(endpoint, JSON.stringify({ events: batch })))
      .catch(() => false)
      .then((ok) => {
        // Put an undelivered batch back in front of what arrived meanwhile.
        if (!ok) this.buffer = [...batch, ...this.buffer].slice(-MAX_BUFFERED);
      })
      .finally(() => {
        this.flushing = undefined;
      });
    return this.flushing;
  }
}

const isDev = (): boolean => {
  try {
    return !!import.meta.env?.DEV;
  } catch {
    return false;
  }
};

let sink: AnalyticsSink | undefined;

/** The process's sink, created on first use. */
export function analytics(): AnalyticsSink {
  sink ??= new AnalyticsSink({ console: isDev() && typeof window !== 'undefined', endpoint: '' });
  return sink;
}

/** Start-up: sets where events go. */
export async function initAnalytics(options: Partial<AnalyticsOptions>): Promise<AnalyticsSink> {
  const s = analytics();
  s.configure(options);
  return s;
}
