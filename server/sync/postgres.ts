/**
 * The shared sync store: PostgreSQL, for several service processes on one database.
 *
 * A push locks its group's row first (`FOR UPDATE`) and holds it to the commit, so the pushes
 * of one group hand out their sequence numbers one after another and commit in that order. A
 * reader can therefore never see number 11 committed while 10 is still to come, which would make
 * a device's cursor step over 10 for good.
 */
import type { PoolClient } from 'pg';
import type { PgDatabase } from '../db/postgres';
import {
  planPush,
  pullCut,
  type PullResult,
  type PushItem,
  type PushResult,
  type SyncLimits,
  type SyncStore,
} from './store';

/** bigint columns arrive as text; sequence numbers stay far below 2^53. */
const num = (v: string | number) => Number(v);

export class PgSyncStore implements SyncStore {
  constructor(private readonly db: PgDatabase) {}

  ready(): Promise<void> {
    return this.db.opened;
  }

  async push(group: Buffer, items: readonly PushItem[], limits: SyncLimits): Promise<PushResult> {
    await this.db.opened;
    return this.inTransaction(async (c) => {
      await c.query({
        name: 'xandel_sync_new_group',
        text: 'INSERT INTO sync_group (group_hash) VALUES ($1) ON CONFLICT DO NOTHING',
        values: [group],
      });
      const head = await c.query<{ seq: string; bytes: string }>({
        name: 'xandel_sync_lock_group',
        text: 'SELECT seq, bytes FROM sync_group WHERE group_hash = $1 FOR UPDATE',
        values: [group],
      });
      const found = await c.query<{ item_id: string; seq: string; size: number }>({
        name: 'xandel_sync_current',
        text: 'SELECT item_id, seq, size FROM sync_item WHERE group_hash = $1 AND item_id = ANY($2::text[])',
        values: [group, items.map((i) => i.id)],
      });
      const plan = planPush(
        items,
        new Map(found.rows.map((r) => [r.item_id, { seq: num(r.seq), size: r.size }])),
        { seq: num(head.rows[0].seq), bytes: num(head.rows[0].bytes) },
        limits,
      );
      if (plan.write.length === 0) return plan.result;
      // One statement for the whole push: the arrays go as four bound parameters.
      await c.query({
        name: 'xandel_sync_write',
        text: `INSERT INTO sync_item (group_hash, item_id, seq, size, data)
               SELECT $1, * FROM unnest($2::text[], $3::bigint[], $4::integer[], $5::bytea[])
               ON CONFLICT (group_hash, item_id)
               DO UPDATE SET seq = excluded.seq, size = excluded.size, data = excluded.data`,
        values: [
          group,
          plan.write.map((w) => w.id),
          plan.write.map((w) => w.seq),
          plan.write.map((w) => w.data.length),
          plan.write.map((w) => w.data),
        ],
      });
      await c.query({
        name: 'xandel_sync_set_group',
        text: 'UPDATE sync_group SET seq = $2, bytes = $3 WHERE group_hash = $1',
        values: [group, plan.result.seq, plan.result.bytes],
      });
      return plan.result;
    });
  }

  async pull(group: Buffer, since: number, limits: SyncLimits): Promise<PullResult> {
    await this.db.opened;
    // One snapshot for the three reads, so the cut and the rows agree.
    return this.inTransaction(async (c) => {
      const head = await c.query<{ seq: string; bytes: string }>({
        name: 'xandel_sync_head',
        text: 'SELECT seq, bytes FROM sync_group WHERE group_hash = $1',
        values: [group],
      });
      const ahead = await c.query<{ seq: string; size: number }>({
        name: 'xandel_sync_sizes',
        text: 'SELECT seq, size FROM sync_item WHERE group_hash = $1 AND seq > $2 ORDER BY seq LIMIT $3',
        values: [group, since, limits.pullItems + 1],
      });
      const n = pullCut(
        ahead.rows.map((r) => r.size),
        limits,
      );
      let items: PullResult['items'] = [];
      if (n > 0) {
        const rows = await c.query<{ item_id: string; seq: string; data: Buffer }>({
          name: 'xandel_sync_rows',
          text: `SELECT item_id, seq, data FROM sync_item
                 WHERE group_hash = $1 AND seq > $2 AND seq <= $3 ORDER BY seq`,
          values: [group, since, ahead.rows[n - 1].seq],
        });
        items = rows.rows.map((r) => ({ id: r.item_id, seq: num(r.seq), data: r.data }));
      }
      const h = head.rows[0];
      return {
        items,
        more: ahead.rows.length > n,
        seq: h ? num(h.seq) : 0,
        bytes: h ? num(h.bytes) : 0,
      };
    }, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
  }

  /** The shared database is closed by the server that opened it. */
  async close(): Promise<void> {}

  private async inTransaction<T>(work: (c: PoolClient) => Promise<T>, begin = 'BEGIN'): Promise<T> {
    const c = await this.db.pool.connect();
    try {
      await c.query(begin);
      const result = await work(c);
      await c.query('COMMIT');
      return result;
    } catch (err) {
      await c.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      c.release();
    }
  }
}
