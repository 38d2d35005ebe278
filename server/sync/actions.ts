/**
 * The sync actions, on their own path: `sync_push` writes sealed items of a group, `sync_pull`
 * reads what changed since a sequence number. A group is reached only with its access token,
 * which the devices derive from their sync key; the service keeps only the token's SHA-256, so
 * its database names no group by anything a device could sign in with.
 */
import { createHash } from 'node:crypto';
import { Refusal } from '../refusal';
import { GroupFull, type SyncLimits, type SyncStore } from './store';
import type { GroupRateLimiter } from './rate';

export const SYNC_PATH = '/1MyApp/XandelSync/sync_api.php';

/** Largest request body on the sync path: a push page of sealed items. */
export const SYNC_MAX_BODY_BYTES = 4 * 1024 * 1024;
/** Most items one push may carry. */
export const MAX_PUSH_ITEMS = 1000;
/** Largest sealed item (a long note is a few kB). */
export const MAX_ITEM_BYTES = 64 * 1024;

export interface SyncContext {
  sync: SyncStore;
  syncLimits: SyncLimits;
  syncRate: GroupRateLimiter;
}

type Body = Record<string, unknown>;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const ITEM_ID = /^[A-Za-z0-9_-]{22}$/;
/** Base64 with its padding only at the end (the length is checked apart: a multiple of 4). */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function seqOf(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  throw new Refusal(400, `"${name}" must be a non-negative integer`);
}

/** The group a request names, after its rate check. */
function groupOf(body: Body, ctx: SyncContext): Buffer {
  const token = body['token'];
  if (typeof token !== 'string' || !TOKEN.test(token))
    throw new Refusal(400, '"token" must be 43 characters of base64url');
  const group = createHash('sha256').update(Buffer.from(token, 'base64url')).digest();
  const verdict = ctx.syncRate.take(group.toString('hex'));
  if (!verdict.ok)
    throw new Refusal(429, `Too many sync requests for this group: try again in ${verdict.retryAfter} s`, {
      reason: 'rate',
      retryAfter: verdict.retryAfter,
    });
  return group;
}

function itemsOf(value: unknown) {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_PUSH_ITEMS)
    throw new Refusal(400, `"items" must be a list of 1 to ${MAX_PUSH_ITEMS} items`);
  const seen = new Set<string>();
  return value.map((raw: unknown, i) => {
    const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Body;
    const id = item['id'];
    if (typeof id !== 'string' || !ITEM_ID.test(id))
      throw new Refusal(400, `items[${i}].id must be 22 characters of base64url`);
    if (seen.has(id)) throw new Refusal(400, `items[${i}].id is given twice`);
    seen.add(id);
    const data = item['data'];
    if (typeof data !== 'string' || data.length % 4 !== 0 || !BASE64.test(data))
      throw new Refusal(400, `items[${i}].data must be base64`);
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length > MAX_ITEM_BYTES)
      throw new Refusal(413, `An item is larger than ${MAX_ITEM_BYTES / 1024} kB`, {
        reason: 'item_too_large',
      });
    return { id, base: seqOf(item['base'], `items[${i}].base`), data: bytes };
  });
}

export const syncActions = {
  sync_push: async (body: Body, ctx: SyncContext) => {
    const group = groupOf(body, ctx);
    const items = itemsOf(body['items']);
    try {
      const r = await ctx.sync.push(group, items, ctx.syncLimits);
      return {
        type: '1',
        seq: r.seq,
        bytes: r.bytes,
        limit: ctx.syncLimits.groupBytes,
        accepted: r.accepted,
        conflicts: r.conflicts,
      };
    } catch (err) {
      if (err instanceof GroupFull)
        throw new Refusal(
          413,
          `This sync group is full: it holds ${mb(err.bytes)} of ${mb(err.limit)}, and this change needs ${mb(err.wouldHold)}`,
          { reason: 'group_full' },
        );
      throw err;
    }
  },
  sync_pull: async (body: Body, ctx: SyncContext) => {
    const group = groupOf(body, ctx);
    const since = seqOf(body['since'], 'since');
    const r = await ctx.sync.pull(group, since, ctx.syncLimits);
    return {
      type: '1',
      seq: r.seq,
      bytes: r.bytes,
      limit: ctx.syncLimits.groupBytes,
      more: r.more,
      items: r.items.map((i) => ({ id: i.id, seq: i.seq, data: i.data.toString('base64') })),
    };
  },
};
