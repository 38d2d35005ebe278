/** "I have a key": the twelve words typed, or the other device's QR code scanned or pictured. */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { config } from '@/core/config';
import { tr } from '@/core/lang/AppLanguage';
import type { SyncKey } from '@/core/sync/syncKey';
import {
  cameraAvailable,
  decodeQrPicture,
  pickPicture,
  QrCameraView,
  type CameraProblem,
} from '@/platform/qrScan';
import { readJoinForm, readScanned, type JoinInput } from './syncJoin';

/**
 * Typed words, a live scan and a picture all end in take(), so a key reaches onKey, or an error
 * the message line, in the same way whichever route was used.
 */
export const SyncJoinForm = observer(function SyncJoinForm({
  onKey,
  busy,
}: {
  onKey: (key: SyncKey) => void;
  busy: boolean;
}) {
  const [words, setWords] = useState('');
  // Starts with the configured service, which the learner can overwrite; it is read together with
  // the words on submit. Scanned codes do not use this field.
  const [address, setAddress] = useState(config.serviceBaseAddress);
  const [message, setMessage] = useState('');
  const [scanning, setScanning] = useState(false);

  // An accepted key clears the error of an earlier try before it is handed on; a refused one only
  // replaces the message and leaves the typed words as they are.
  const take = (input: JoinInput) => {
    if (input.ok) {
      setMessage('');
      onKey(input.key);
    } else setMessage(input.message);
  };
  // Closes the camera view as well, so the button offers scanning again and the message explains
  // why it stopped.
  const cameraProblem = (why: CameraProblem) => {
    setScanning(false);
    setMessage(tr(why === 'denied' ? 'sync_camera_denied' : 'sync_camera_none'));
  };
  // Choosing no picture leaves the form untouched. Otherwise the decoder's result goes to
  // readScanned, the same reader the camera uses.
  const fromPicture = async () => {
    const file = await pickPicture();
    if (file) take(readScanned(await decodeQrPicture(file)));
  };

  return (
    <form
      className="sync-join"
      data-testid="sync-join"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        take(readJoinForm(words, address));
      }}
    >
      <label className="sync-field">
        <span>{tr('sync_key_words_label')}</span>
        <textarea
          value={words}
          rows={3}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => setWords(e.target.value)}
        />
      </label>
      <label className="sync-field">
        <span>{tr('sync_service_label')}</span>
        <input
          type="url"
          value={address}
          autoCapitalize="none"
          spellCheck={false}
          onChange={(e) => setAddress(e.target.value)}
        />
      </label>
      {message && (
        <p className="sync-error" role="alert">
          {message}
        </p>
      )}
      <div className="sync-actions">
        <button type="submit" className="sync-button sync-button--main" disabled={busy}>
          {tr('sync_start')}
        </button>
        {cameraAvailable() && (
          <button type="button" className="sync-button" onClick={() => setScanning(!scanning)}>
            {tr(scanning ? 'sync_scan_stop' : 'sync_scan')}
          </button>
        )}
        <button type="button" className="sync-button" onClick={() => void fromPicture()}>
          {tr('sync_scan_picture')}
        </button>
      </div>
      {scanning && (
        <QrCameraView
          label={tr('sync_camera_label')}
          onText={(text) => {
            // The camera closes on the first text it reads, even one that readScanned then
            // refuses; to try again the learner starts the scan anew.
            setScanning(false);
            take(readScanned(text));
          }}
          onProblem={cameraProblem}
        />
      )}
    </form>
  );
});
