/**
 * Named ports: one receiver per name in this page; senders reach it (and the same name in other
 * tabs of the app) over a BroadcastChannel. The downloader reports progress on one.
 */

const ports = new Map<string, { channel: BroadcastChannel; onMessage: (message: unknown) => void }>();

/**
 * Registers `onMessage` as the receiver of the port `name`. Returns false when the name is
 * already taken; remove the mapping first to take it over.
 */
export function registerPortWithName(name: string, onMessage: (message: unknown) => void): boolean {
  if (ports.has(name)) return false;
  const channel = new BroadcastChannel(name);
  channel.onmessage = (e: MessageEvent) => onMessage(e.data);
  ports.set(name, { channel, onMessage });
  return true;
}

/**
 * Frees the name. With `onMessage`, only when that receiver still holds it: a screen closing
 * underneath a newer one must not cut the newer one off.
 */
export function removePortNameMapping(name: string, onMessage?: (message: unknown) => void): boolean {
  const entry = ports.get(name);
  if (!entry || (onMessage && entry.onMessage !== onMessage)) return false;
  entry.channel.close();
  ports.delete(name);
  return true;
}

/** Sends a message to whoever holds the port `name`; dropped when nobody does. */
export function sendToPort(name: string, message: unknown): void {
  const channel = new BroadcastChannel(name);
  channel.postMessage(message);
  channel.close();
}
