/**
 * Sync, reached from the settings page: create a key on a first device, or use the key of
 * another; then the state of sync, "Sync now", the key to pair one more device, and "Stop
 * syncing", which leaves everything on this device.
 */
import { useEffect, useState } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { formatDate } from '@/core/lang/format';
import { AppUtility } from '@/core/utils/AppUtility';
import { pairingText, type SyncKey } from '@/core/sync/syncKey';
import { keyWords } from '@/core/sync/syncWords';
import { syncService } from '@/data/services/sync/syncAccess';
import type { SyncService } from '@/data/services/sync/SyncService';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { SyncJoinForm } from './SyncJoinForm';
import { SyncKeyPanel } from './SyncKeyPanel';
import './sync.css';

/**
 * Message key for each value of sync.problem. The const assertion keeps the keys as literal types
 * instead of plain strings. The offline problem shares its text with the offline status, so both
 * cases read the same to the user.
 */
const PROBLEM_TEXT = {
  full: 'sync_problem_full',
  rate: 'sync_problem_rate',
  refused: 'sync_problem_refused',
  unreadable: 'sync_problem_unreadable',
  offline: 'sync_status_offline',
} as const;

function when(iso: string): string {
  return formatDate(new Date(iso), { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * An observer, so the line follows the service while a sync runs, without its parent passing new
 * props.
 */
const SyncStatusLine = observer(function SyncStatusLine({ sync }: { sync: SyncService }) {
  let text: string;
  // The order of these tests sets which message wins. A running sync hides a problem left from an
  // earlier run, being offline comes before any other problem, and the last sync time shows only
  // when none of these apply.
  if (sync.status === 'syncing') text = tr('sync_status_syncing');
  else if (sync.status === 'offline') text = tr('sync_status_offline');
  else if (sync.problem) text = tr(PROBLEM_TEXT[sync.problem]);
  else
    text = sync.lastSynced
      ? tr('sync_status_last', { time: when(sync.lastSynced) })
      : tr('sync_status_never');
  // The problem style is decided apart from the text. With status 'offline' and problem 'rate',
  // the line reads as offline but is still styled as a problem; during 'syncing' a leftover
  // problem does not count.
  const problem = sync.status === 'error' || (sync.problem !== null && sync.status !== 'syncing');
  return (
    <p
      className={problem ? 'sync-status sync-status--problem' : 'sync-status'}
      role="status"
      data-testid="sync-status"
    >
      {text}
    </p>
  );
});

/**
 * Shows either the create/join choice or the controls of a running sync, switching on
 * sync.enabled. The local state holds just what the service does not know: which start view is
 * open, whether the key is shown, and whether a job is running.
 */
const SyncBody = observer(function SyncBody({ sync }: { sync: SyncService }) {
  const [mode, setMode] = useState<'start' | 'join'>('start');
  const [showKey, setShowKey] = useState(false);
  const [busy, setBusy] = useState(false);

  // Runs one job at a time: a call made while busy is dropped, not queued. The finally block
  // clears busy after a failure or an early return too; otherwise create, join and stop would stay
  // blocked until the screen is opened again.
  const act = async (job: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      await job();
    } finally {
      setBusy(false);
    }
  };
  const create = () =>
    act(async () => {
      // Set before the key exists. The panel also needs sync.enabled and sync.key, so it appears
      // as soon as the service has both, and the user sees the new words without another tap.
      setShowKey(true);
      await sync.create();
    });
  const join = (key: SyncKey) =>
    act(async () => {
      // A create() that failed earlier may have left showKey true; without this reset the key
      // panel would open by itself after joining.
      setShowKey(false);
      await sync.join(key);
    });
  const stop = () =>
    act(async () => {
      const choice = await AppUtility.showDialogConfirm(
        tr('sync_stop'),
        tr('sync_stop_message'),
        tr('text_cancel'),
        tr('sync_stop'),
      );
      // Only the answer 1 goes on to sync.stop(). Any other result ends the job here with sync
      // untouched, and act() still clears busy.
      if (choice !== 1) return;
      await sync.stop();
      // join() leaves mode at 'join', so without this reset a device that had joined by key would
      // land on the key form after stopping, not on the two start buttons.
      setMode('start');
      setShowKey(false);
    });

  return (
    <div className="sync-body">
      {!sync.enabled && (
        <>
          <p className="sync-note">{tr('sync_intro')}</p>
          {mode === 'start' ? (
            <div className="sync-actions">
              <button type="button" className="sync-button sync-button--main" onClick={() => void create()}>
                {tr('sync_create')}
              </button>
              <button type="button" className="sync-button" onClick={() => setMode('join')}>
                {tr('sync_have_key')}
              </button>
            </div>
          ) : (
            <SyncJoinForm busy={busy} onKey={(key) => void join(key)} />
          )}
        </>
      )}
      {sync.enabled && sync.key && (
        <>
          <SyncStatusLine sync={sync} />
          <div className="sync-actions">
            <button
              type="button"
              className="sync-button sync-button--main"
              disabled={sync.status === 'syncing'}
              onClick={() => void sync.syncNow()}
            >
              {tr('sync_now')}
            </button>
            <button type="button" className="sync-button" onClick={() => setShowKey(!showKey)}>
              {tr(showKey ? 'sync_hide_key' : 'sync_show_key')}
            </button>
            <button type="button" className="sync-button sync-button--danger" onClick={() => void stop()}>
              {tr('sync_stop')}
            </button>
          </div>
          {showKey && (
            <SyncKeyPanel
              words={keyWords(sync.key.secret)}
              pairing={pairingText(sync.key)}
              service={sync.key.service}
            />
          )}
        </>
      )}
    </div>
  );
});

function SyncScreenImpl() {
  // Stays null until the service promise resolves; the loading view is shown meanwhile.
  const [sync, setSync] = useState<SyncService | null>(null);
  useEffect(() => {
    // The service may arrive after the screen has been left. The cleanup sets live to false, and
    // the late result is then ignored instead of being put into the state of a closed screen.
    let live = true;
    syncService().then(
      (s) => live && setSync(s),
      (e: unknown) => console.error('Sync screen: ' + String(e)),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonPage className="xandel-sync-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="back" />
          </IonButtons>
          <IonTitle>{tr('sync_title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{sync ? <SyncBody sync={sync} /> : <LoadingWidget />}</IonContent>
    </IonPage>
  );
}

export default SyncScreenImpl;
