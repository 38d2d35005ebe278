/**
 * The sync actions of the service: `sync_push` and `sync_pull`, in the signed request frame,
 * on the service the sync key was made for. Failures come back as a `SyncError` the engine and
 * the screen can act on (offline: try again when the connection returns; a full group or too
 * many requests: say so and wait); they never throw.
 */
import { config } from '@/core/config';
import { base64FromBytes, bytesFromBase64 } from '@/core/sync/base64';
import { BaseRequest } from './BaseRequest';
import { CONNECTION_TIMEOUT, NO_INTERNET, type BaseResponse } from './BaseResponse';

export const SYNC_PATH = '/1MyApp/XandelSync/sync_api.php';

export interface PushItem {
  id: string;
  base: number;
  data: Uint8Array;
}

export interface ItemSeq {
  id: string;
  seq: number;
}

export interface PushAnswer {
  accepted: ItemSeq[];
  conflicts: ItemSeq[];
  seq: number;
  bytes: number;
  limit: number;
}

export interface PullAnswer {
  items: Array<{ id: string; seq: number; data: Uint8Array }>;
  more: boolean;
  seq: number;
  bytes: number;
  limit: number;
}

export type SyncErrorKind = 'offline' | 'full' | 'rate' | 'refused';

export interface SyncError {
  kind: SyncErrorKind;
  /** the service's own words, for the log */
  message: string;
  /** seconds to wait before asking again (a rate refusal) */
  retryAfter?: number;
}

export type SyncAnswer<T> = { ok: true; value: T } | { ok: false; error: SyncError };

/** Most items and bytes (as base64) one push sends, below the service's limits. */
export const PUSH_MAX_ITEMS = 1000;
export const PUSH_MAX_BYTES = 1536 * 1024;

function errorOf(r: BaseResponse): SyncError {
  if (r.code === NO_INTERNET || r.code === CONNECTION_TIMEOUT) return { kind: 'offline', message: r.message };
  let reason = '';
  let message = r.message;
  try {
    const body = JSON.parse(r.message) as { Message?: unknown; reason?: unknown };
    reason = typeof body.reason === 'string' ? body.reason : '';
    message = typeof body.Message === 'string' ? body.Message : message;
  } catch {
    // not JSON: the message as it came
  }
  if (reason === 'group_full') return { kind: 'full', message };
  if (reason === 'rate') {
    const wait = /(\d+) s$/.exec(message);
    return { kind: 'rate', message, retryAfter: wait ? Number(wait[1]) : 60 };
  }
  // A proxy or server that is down answers 502–504: as good as offline for now.
  if (r.status_code >= 502 && r.status_code <= 504) return { kind: 'offline', message };
  return { kind: 'refused', message: `${message} (${r.status_code})` };
}

const isSeqList = (v: unknown): v is ItemSeq[] =>
  Array.isArray(v) && v.every((x: ItemSeq) => typeof x?.id === 'string' && Number.isSafeInteger(x?.seq));

export class SyncRequest {
  private readonly request: BaseRequest;

  constructor(
    /** scheme and host of the sync service */
    service: string,
    private readonly token: string,
  ) {
    // The service checks the signature against its own address unless it was configured with
    // another: the app's configured media address for the app's own service, else its default.
    const own = service === config.serviceBaseAddress;
    this.request = new BaseRequest({
      serviceBaseAddress: service,
      mediaBaseAddress: own ? config.mediaBaseAddress : `${service}/media`,
    });
  }

  private async send(body: Record<string, unknown>): Promise<SyncAnswer<Record<string, unknown>>> {
    const r = await this.request.call_post(
      SYNC_PATH,
      JSON.stringify({ action: body.action, key_api: config.apiKey, token: this.token, ...body }),
    );
    if (!r.isSuccess || !r.data) return { ok: false, error: errorOf(r) };
    return { ok: true, value: r.data };
  }

  async push(items: readonly PushItem[]): Promise<SyncAnswer<PushAnswer>> {
    const r = await this.send({
      action: 'sync_push',
      items: items.map((i) => ({ id: i.id, base: i.base, data: base64FromBytes(i.data) })),
    });
    if (!r.ok) return r;
    const { accepted, conflicts, seq, bytes, limit } = r.value;
    if (!isSeqList(accepted) || !isSeqList(conflicts) || typeof seq !== 'number')
      return { ok: false, error: { kind: 'refused', message: 'an unreadable push answer' } };
    return { ok: true, value: { accepted, conflicts, seq, bytes: Number(bytes), limit: Number(limit) } };
  }

  async pull(since: number): Promise<SyncAnswer<PullAnswer>> {
    const r = await this.send({ action: 'sync_pull', since });
    if (!r.ok) return r;
    const { items, more, seq, bytes, limit } = r.value;
    if (!Array.isArray(items) || typeof seq !== 'number')
      return { ok: false, error: { kind: 'refused', message: 'an unreadable pull answer' } };
    const out: PullAnswer['items'] = [];
    for (const raw of items as Array<{ id?: unknown; seq?: unknown; data?: unknown }>) {
      if (typeof raw?.id !== 'string' || !Number.isSafeInteger(raw.seq) || typeof raw.data !== 'string')
        continue;
      try {
        out.push({ id: raw.id, seq: raw.seq as number, data: bytesFromBase64(raw.data) });
      } catch {
        // not base64: nothing a device of the group wrote
      }
    }
    return {
      ok: true,
      value: { items: out, more: more === true, seq, bytes: Number(bytes), limit: Number(limit) },
    };
  }
}
