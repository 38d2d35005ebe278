/** Bytes of a sync key: 128 bits. (Apart, so the app's start needs none of the key's hashing.) */
export const SYNC_KEY_BYTES = 16;
