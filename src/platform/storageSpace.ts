/**
 * How much the app may still store, and how large a file on the media host is, so that a
 * large save can say its size and the free space before it starts.
 *
 *   const free = await freeStorageBytes();          // undefined where the browser cannot tell
 *   const size = await remoteFileSize(audioURL);    // undefined when the host does not say
 */

/** Bytes the app may still store (the storage estimate's quota less its usage), when known. */
export async function freeStorageBytes(): Promise<number | undefined> {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (!estimate || estimate.quota === undefined || estimate.usage === undefined) return undefined;
    return Math.max(0, estimate.quota - estimate.usage);
  } catch {
    return undefined;
  }
}

export const SIZE_LIMIT_MS = 10_000;

/**
 * The size in bytes of the file at `url`, asked with HEAD (no bytes of the file travel), or
 * undefined when the host cannot be reached, answers with an error, or gives no usable length.
 */
export async function remoteFileSize(
  url: string,
  limitMs = SIZE_LIMIT_MS,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<number | undefined> {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return undefined;
  }
  if (protocol !== 'http:' && protocol !== 'https:') return undefined;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const res = await fetchImpl(url, { method: 'HEAD', signal: controller.signal, cache: 'no-store' });
    if (!res.ok) return undefined;
    // A compressed answer gives the compressed length; the stored copy is the file itself.
    if ((res.headers.get('Content-Encoding') ?? 'identity') !== 'identity') return undefined;
    const text = res.headers.get('Content-Length');
    if (text === null || !/^\d+$/.test(text.trim())) return undefined;
    return Number(text);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
