/** Where the running app was loaded from; the local server's address outside a browser. */
export function appOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && /^https?:$/.test(loc.protocol ?? '')) return loc.origin;
  return 'http://localhost:8080';
}
