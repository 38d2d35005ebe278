/**
 * The sync service, loaded when first needed: a few seconds after start, or when the Sync
 * screen opens first. Its code (and the ciphers the engine loads after it) stays out of what
 * the app's first screen has to download.
 */
import type { SyncService, SyncServiceDeps } from './SyncService';

let deps: SyncServiceDeps | undefined;
let service: Promise<SyncService> | undefined;

/** Start-up gives what the service will work with. */
export function prepareSync(d: SyncServiceDeps): void {
  deps = d;
}

export function syncService(): Promise<SyncService> {
  if (!deps) return Promise.reject(new Error('sync was not prepared at start-up'));
  const d = deps;
  service ??= import('./SyncService').then((m) => new m.SyncService(d));
  return service;
}
