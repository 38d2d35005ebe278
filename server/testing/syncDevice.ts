/**
 * A device reduced to the sync protocol, for the service's tests: its items are sets of words
 * (merging two versions is their union, so nothing written may ever go missing), sent as they
 * are. It pulls what changed since its cursor, merges, and writes every item that differs from
 * the service's version over the version it saw, pulling again after a conflict.
 */
import { SYNC_PATH } from '../sync/actions';
import { call, KEY } from './fixtures';

interface Answer {
  seq: number;
  more: boolean;
  items: Array<{ id: string; seq: number; data: string }>;
  accepted: Array<{ id: string; seq: number }>;
  conflicts: Array<{ id: string; seq: number }>;
}

const text = (words: Set<string>) => [...words].sort().join(' ');

export class SimDevice {
  readonly items = new Map<string, Set<string>>();
  /** the service's version of each item: its number and its words */
  private readonly known = new Map<string, { seq: number; text: string }>();
  private cursor = 0;
  private sent = 0;
  requests = 0;

  constructor(
    readonly token: string,
    /** the service processes, asked in turn */
    private readonly bases: readonly string[],
  ) {}

  write(id: string, word: string): void {
    let words = this.items.get(id);
    if (!words) this.items.set(id, (words = new Set()));
    words.add(word);
  }

  async sync(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      await this.pullAll();
      const changed = [...this.items].filter(([id, w]) => this.known.get(id)?.text !== text(w));
      if (changed.length === 0) return;
      const r = await this.send({
        action: 'sync_push',
        items: changed.map(([id, w]) => ({
          id,
          base: this.known.get(id)?.seq ?? 0,
          data: Buffer.from(text(w)).toString('base64'),
        })),
      });
      for (const a of r.accepted) this.known.set(a.id, { seq: a.seq, text: text(this.items.get(a.id)!) });
      if (r.conflicts.length === 0) return;
    }
    throw new Error('a device found no quiet moment to write its changes in 50 rounds');
  }

  private async pullAll(): Promise<void> {
    for (;;) {
      const r = await this.send({ action: 'sync_pull', since: this.cursor });
      for (const item of r.items) {
        const theirs = Buffer.from(item.data, 'base64').toString();
        for (const word of theirs.split(' ')) if (word) this.write(item.id, word);
        this.known.set(item.id, { seq: item.seq, text: theirs });
        this.cursor = item.seq;
      }
      if (!r.more) return;
    }
  }

  private async send(body: object): Promise<Answer> {
    const base = this.bases[this.sent++ % this.bases.length];
    this.requests++;
    const res = await call(base, SYNC_PATH, { key_api: KEY, token: this.token, ...body });
    if (res.status !== 200) throw new Error(`sync answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as Answer;
  }
}
