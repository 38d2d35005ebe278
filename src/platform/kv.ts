/**
 * The key-value settings container.
 *
 * Values are typed (integer, real, boolean, text) and kept in memory after `init()` has loaded
 * them, so reads are synchronous: the theme can be known before the first frame is drawn.
 * Writes update memory at once and are flushed in the background; a failed flush is logged and
 * otherwise ignored (nothing the learner could do about it).
 *
 * Backends: `@capacitor/preferences` in the app (localStorage on the web, the native store in a
 * shell), an in-memory map under Node.
 */

export interface KeyValueBackend {
  /** every stored key with its raw text */
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory backend: tests and tools. `data` can be pre-filled to simulate an earlier run. */
export class MemoryBackend implements KeyValueBackend {
  constructor(readonly data: Record<string, string> = {}) {}
  async load() {
    return { ...this.data };
  }
  async set(key: string, value: string) {
    this.data[key] = value;
  }
  async remove(key: string) {
    delete this.data[key];
  }
}

/** `@capacitor/preferences`: localStorage under the "CapacitorStorage." prefix in a browser. */
export class PreferencesBackend implements KeyValueBackend {
  // Capacitor plugins are proxies that answer every property, `then` included: resolving a
  // promise with one directly would call its `then`. Keep it wrapped.
  private loaded = import('@capacitor/preferences').then((m) => ({ prefs: m.Preferences }));

  async load() {
    const { prefs } = await this.loaded;
    const { keys } = await prefs.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await prefs.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string) {
    await (await this.loaded).prefs.set({ key, value });
  }
  async remove(key: string) {
    await (await this.loaded).prefs.remove({ key });
  }
}

type Stored = number | boolean | string;

export class KeyValueStore {
  private values = new Map<string, Stored>();
  private loaded = false;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private backend: KeyValueBackend) {}

  /** Loads every stored value. Safe to call again: later calls reload from the backend. */
  async init(): Promise<this> {
    const raw = await this.backend.load();
    this.values.clear();
    for (const [key, text] of Object.entries(raw)) {
      const value = decode(text);
      if (value !== undefined) this.values.set(key, value);
    }
    this.loaded = true;
    return this;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The stored integer, or undefined when absent or not an integer. */
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.queue(() => this.backend.remove(key));
  }

  /** Resolves once every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.queue(() => this.backend.set(key, JSON.stringify(value)));
  }

  // Writes reach the backend in the order they were made, so the last one wins there too.
  private queue(op: () => Promise<void>): Promise<void> {
    const next = this.pending.then(op).catch((err: unknown) => {
      console.warn('Setting not saved:', err);
    });
    this.pending = next;
    return next;
  }
}

function decode(text: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string') return v;
    return undefined;
  } catch {
    // Written by something else as bare text: keep it as text.
    return text;
  }
}

function defaultBackend(): KeyValueBackend {
  return typeof globalThis.localStorage !== 'undefined' ? new PreferencesBackend() : new MemoryBackend();
}

let defaultStore: KeyValueStore | undefined;

/** The default container of the settings file. */
export function defaultKeyValue(): KeyValueStore {
  defaultStore ??= new KeyValueStore(defaultBackend());
  return defaultStore;
}
