/**
 * Sync as the app runs it: the key this device syncs with (kept in the settings file), when it
 * syncs (at start, a few seconds after the learner changes something, when the connection comes
 * back, when the service asked to wait and the wait is over) and what the screen shows about it.
 * Only one sync runs at a time; a change made while one runs is picked up by one more after it.
 */
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { config } from '@/core/config';
import { base64urlFromBytes, bytesFromBase64url } from '@/core/sync/base64';
import { SYNC_KEY_BYTES } from '@/core/sync/keySize';
import type { SyncKey } from '@/core/sync/syncKey';
import type { KeyValueStore } from '@/platform/kv';
import type { SyncError } from '@/data/providers/SyncRequest';
import type { SettingsPort } from '@/data/services/backup/backupTables';
import type { LearnerDatabases } from '@/data/services/study/learnerTables';
import type { SyncResult, SyncTransport } from './SyncEngine';
import { CLEAR_STATE, prepareSyncTables } from './syncTables';

export const KEY_SYNC_SECRET = 'XNDSYNCKEY';
export const KEY_SYNC_SERVICE = 'XNDSYNCSRV';
export const KEY_SYNC_LAST = 'XNDSYNCLAST';

/** A change is sent this long after the last of a burst of changes. */
export const SYNC_DEBOUNCE_MS = 3000;

export type SyncStatus = 'off' | 'idle' | 'syncing' | 'offline' | 'error';

export interface SyncServiceDeps {
  kv: KeyValueStore;
  dbs: LearnerDatabases;
  settings: SettingsPort & { updated: string };
  /** the connectivity monitor's flag */
  connection: { connected: boolean };
  /** after a sync brought changes: the screens' figures are read again */
  onMerged: () => Promise<void>;
  transport?: (key: SyncKey) => SyncTransport;
  debounceMs?: number;
}

export class SyncService {
  status: SyncStatus = 'off';
  /** what went wrong last, as a kind the screen has words for */
  problem: SyncError['kind'] | 'unreadable' | null = null;
  /** when a sync last ended well (ISO), "" when never */
  lastSynced = '';
  key: SyncKey | null = null;

  private running: Promise<SyncResult | undefined> | null = null;
  private again = false;
  /** the run under way is the one more after a run: changes during it wait for the next */
  private followUp = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: Array<() => void> = [];
  private disposed = false;

  constructor(private readonly deps: SyncServiceDeps) {
    makeAutoObservable<
      SyncService,
      'deps' | 'running' | 'again' | 'followUp' | 'timer' | 'stops' | 'disposed'
    >(this, {
      disposed: false,
      deps: false,
      running: false,
      again: false,
      followUp: false,
      timer: false,
      stops: false,
    });
    const { kv } = deps;
    const secret = kv.getString(KEY_SYNC_SECRET);
    const service = kv.getString(KEY_SYNC_SERVICE);
    if (secret && service) {
      try {
        const bytes = bytesFromBase64url(secret);
        if (bytes.length === SYNC_KEY_BYTES) this.key = { secret: bytes, service };
      } catch {
        // an unreadable key: as if none was kept
      }
    }
    this.lastSynced = kv.getString(KEY_SYNC_LAST) ?? '';
    this.status = this.key ? 'idle' : 'off';
  }

  get enabled(): boolean {
    return this.key !== null;
  }

  /** Starts listening for changes and the connection, and syncs once if a key is kept. */
  start(): void {
    const { dbs, connection, settings } = this.deps;
    for (const db of [dbs.etalk, dbs.espeak, dbs.my])
      if (db.onChange) this.stops.push(db.onChange(() => this.changed()));
    this.stops.push(
      reaction(
        () => settings.updated,
        () => this.changed(),
      ),
    );
    this.stops.push(
      reaction(
        () => connection.connected,
        (connected) => {
          if (connected && this.enabled) void this.syncNow();
        },
      ),
    );
    if (this.enabled) void this.syncNow();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A new key for a new group on `service`, then a first sync. */
  async create(service: string = config.serviceBaseAddress): Promise<SyncResult | undefined> {
    const { newSyncSecret } = await import('@/core/sync/syncKey');
    return this.use({ secret: newSyncSecret(), service });
  }

  /** Syncs with the group of a key made on another device. */
  async join(key: SyncKey): Promise<SyncResult | undefined> {
    return this.use(key);
  }

  /** Stops syncing: the key is forgotten here; every note and word stays on this device. */
  async stop(): Promise<void> {
    await this.settled();
    runInAction(() => {
      this.key = null;
      this.status = 'off';
      this.problem = null;
      this.lastSynced = '';
    });
    if (this.timer) clearTimeout(this.timer);
    const { kv, dbs } = this.deps;
    await Promise.all([kv.remove(KEY_SYNC_SECRET), kv.remove(KEY_SYNC_SERVICE), kv.remove(KEY_SYNC_LAST)]);
    await prepareSyncTables(dbs.my);
    await dbs.my.batch(CLEAR_STATE);
  }

  /** Resolves once no sync runs (the one under way and the one more after it have ended). */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Syncs now, or right after the sync under way. */
  syncNow(): Promise<SyncResult | undefined> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.running) {
      this.again = true;
      return this.running;
    }
    if (this.disposed) return Promise.resolve(undefined);
    this.running = this.run().finally(() => {
      this.running = null;
      const more = this.again && this.enabled && !this.disposed;
      this.again = false;
      this.followUp = more;
      if (more) void this.syncNow();
    });
    return this.running;
  }

  private async use(key: SyncKey): Promise<SyncResult | undefined> {
    if (this.running) await this.running;
    const { kv } = this.deps;
    await kv.setString(KEY_SYNC_SECRET, base64urlFromBytes(key.secret));
    await kv.setString(KEY_SYNC_SERVICE, key.service);
    await kv.remove(KEY_SYNC_LAST);
    runInAction(() => {
      this.key = key;
      this.status = 'idle';
      this.problem = null;
      this.lastSynced = '';
    });
    return this.syncNow();
  }

  private changed(): void {
    if (!this.enabled) return;
    // The sync's own writes land here too, so a change during a sync brings one more sync
    // after it (which catches the learner's edit made meanwhile), and never a chain of them.
    if (this.running) {
      if (!this.followUp) this.again = true;
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.syncNow(), this.deps.debounceMs ?? SYNC_DEBOUNCE_MS);
  }

  private async run(): Promise<SyncResult | undefined> {
    const key = this.key;
    if (!key) return undefined;
    if (!this.deps.connection.connected) {
      runInAction(() => (this.status = 'offline'));
      return undefined;
    }
    runInAction(() => (this.status = 'syncing'));
    let result: SyncResult;
    try {
      // The engine and its ciphers load with the first sync, not with the app.
      const [{ SyncEngine }, { SyncRequest }, { deriveKeys }] = await Promise.all([
        import('./SyncEngine'),
        import('@/data/providers/SyncRequest'),
        import('@/core/sync/syncKey'),
      ]);
      const keys = deriveKeys(key.secret);
      const transport = this.deps.transport?.(key) ?? new SyncRequest(key.service, keys.token);
      result = await new SyncEngine(this.deps.dbs, this.deps.settings, keys, transport).sync();
    } catch (e) {
      console.error('Sync failed: ' + String(e));
      runInAction(() => {
        this.status = 'error';
        this.problem = 'refused';
      });
      return undefined;
    }
    if (this.key !== key) return result; // stopped or replaced meanwhile
    if (result.pulled > 0)
      await this.deps.onMerged().catch((e: unknown) => console.error('Screens not refreshed: ' + String(e)));
    if (result.ok) {
      const now = new Date().toISOString();
      void this.deps.kv.setString(KEY_SYNC_LAST, now);
      runInAction(() => {
        this.status = 'idle';
        this.problem = result.unreadable > 0 ? 'unreadable' : null;
        this.lastSynced = now;
      });
    } else {
      const { kind, retryAfter } = result.error;
      if (kind === 'rate' && retryAfter)
        this.timer = setTimeout(() => void this.syncNow(), retryAfter * 1000);
      runInAction(() => {
        this.status = kind === 'offline' ? 'offline' : 'error';
        this.problem = kind;
      });
    }
    return result;
  }
}
