/** What the "I have a key" form takes: typed words and an address, or a scanned pairing code. */
import { tr } from '@/core/lang/AppLanguage';
import { readPairingText, serviceAddress, type SyncKey } from '@/core/sync/syncKey';
import { readKeyWords } from '@/core/sync/syncWords';

/**
 * Test ok first: it decides whether key or message exists. The message is already translated and
 * can be shown as it is.
 */
export type JoinInput = { ok: true; key: SyncKey } | { ok: false; message: string };

const KEY_MESSAGES = {
  words: 'sync_key_words',
  unknown: 'sync_key_unknown',
  checksum: 'sync_key_checksum',
} as const;

/**
 * The words are checked before the address, so when both are bad the user sees the message about
 * the words first.
 */
export function readJoinForm(words: string, address: string): JoinInput {
  const key = readKeyWords(words);
  if (!key.ok) return { ok: false, message: tr(KEY_MESSAGES[key.reason]) };
  const service = serviceAddress(address);
  if (!service) return { ok: false, message: tr('sync_address_bad') };
  return { ok: true, key: { secret: key.secret, service } };
}

/**
 * A scan without text (null) and a text that is no pairing code give the same message.
 */
export function readScanned(text: string | null): JoinInput {
  const key = text === null ? null : readPairingText(text);
  return key ? { ok: true, key } : { ok: false, message: tr('sync_qr_none') };
}
