/**
 * The service registry: one instance per type, looked up by type.
 *
 * - `put(instance)` registers now; `put(instance, { permanent: true })` survives route clean-up.
 * - `putAsync(factory)` awaits the factory, then registers its result.
 * - `lazyPut(Type, factory)` keeps the factory and builds the instance on the first `find`.
 * - `find(Type)` returns the instance; asking for a type nobody registered is a programming
 *   error and throws.
 *
 * Lifecycle hooks an instance may define: `onInit()` runs as soon as it is registered (for a
 * lazy entry: when it is built), `onReady()` after the next frame has been drawn, `onClose()`
 * when it is removed.
 *
 * Route scopes: whatever is registered while a scope is active (a route's binding, a screen being
 * built) belongs to that scope and is removed with it, unless it is permanent. Everything else
 * lives for the whole process.
 */

// A class used as the key. Constructor parameters vary, so they are left open.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export interface PutOptions {
  /** never removed by route clean-up */
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  scope?: RouteScope;
}

const entries = new Map<Type<unknown>, Entry>();

/**
 * How "after the next frame" is scheduled. Under Node there are no frames: a macrotask stands in.
 * The app replaces it at start-up with one that waits for the first paint.
 */
let scheduleAfterFrame: (run: () => void) => void = (run) => setTimeout(run, 0);

export function setFrameScheduler(scheduler: (run: () => void) => void): void {
  scheduleAfterFrame = scheduler;
}

let activeScope: RouteScope | undefined;

/** Instances registered while a route is being built; removed together when the route leaves. */
export class RouteScope {
  readonly types: Type<unknown>[] = [];

  constructor(readonly name: string) {}

  /** Runs `fn` with this scope active: registrations made by it belong to the scope. */
  run<R>(fn: () => R): R {
    const outer = activeScope;
    // The scope is the registry's "current owner" while fn runs.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    activeScope = this;
    try {
      return fn();
    } finally {
      activeScope = outer;
    }
  }

  /** Removes every non-permanent instance this scope registered, newest first. */
  dispose(): void {
    for (const type of [...this.types].reverse()) {
      const entry = entries.get(type);
      if (entry && entry.scope === this && !entry.permanent) remove(type);
    }
    this.types.length = 0;
  }
}

function typeOf(instance: object): Type<unknown> {
  return instance.constructor as Type<unknown>;
}

function started(instance: unknown): void {
  const hooks = instance as Lifecycle;
  hooks.onInit?.();
  if (typeof hooks.onReady === 'function') {
    scheduleAfterFrame(() => {
      // Removed before the frame came: it is not ready for anything any more.
      const entry = entries.get(typeOf(instance as object));
      if (entry?.instance === instance) hooks.onReady?.();
    });
  }
}

function record(type: Type<unknown>, entry: Entry): void {
  const scope = activeScope;
  if (scope && !entry.permanent) {
    entry.scope = scope;
    scope.types.push(type);
  }
  entries.set(type, entry);
}

/**
 * Registers `instance` under its class. If an instance of that class is already registered it
 * is replaced (the old one is closed first).
 */
export function put<T extends object>(instance: T, opts: PutOptions = {}): T {
  const type = typeOf(instance);
  if (entries.has(type)) remove(type);
  record(type, { instance, permanent: !!opts.permanent });
  started(instance);
  return instance;
}

/** Awaits `factory`, then registers the instance it produced. */
export async function putAsync<T extends object>(
  factory: () => Promise<T>,
  opts: PutOptions = {},
): Promise<T> {
  const instance = await factory();
  return put(instance, opts);
}

/**
 * Keeps `factory` and builds the instance on the first `find(type)`. An existing registration
 * of the type is left as it is.
 */
export function lazyPut<T extends object>(type: Type<T>, factory: () => T, opts: PutOptions = {}): void {
  if (entries.has(type)) return;
  record(type, { factory, permanent: !!opts.permanent });
}

export function isRegistered<T>(type: Type<T>): boolean {
  return entries.has(type);
}

export function find<T>(type: Type<T>): T {
  const entry = entries.get(type);
  if (!entry) throw new Error(`${type.name} is not registered`);
  if (entry.instance === undefined && entry.factory) {
    const instance = entry.factory();
    entry.factory = undefined;
    entry.instance = instance;
    started(instance);
  }
  return entry.instance as T;
}

/**
 * Removes the instance of `type` and runs its `onClose`. Removing an absent type does nothing;
 * with `only`, nothing is removed unless `only` is the instance registered (one that another
 * put has replaced meanwhile stays).
 */
export function remove<T>(type: Type<T>, only?: T): boolean {
  const entry = entries.get(type);
  if (!entry || (only !== undefined && entry.instance !== only)) return false;
  entries.delete(type);
  if (entry.scope) {
    const i = entry.scope.types.indexOf(type);
    if (i >= 0) entry.scope.types.splice(i, 1);
  }
  (entry.instance as Lifecycle | undefined)?.onClose?.();
  return true;
}

/** Removes everything, permanent or not (tests and a full restart only). */
export function resetRegistry(): void {
  for (const type of [...entries.keys()].reverse()) remove(type);
}
