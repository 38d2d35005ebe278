/**
 * Test page for the audio bar. The browser tests drive it through `window.audioHarness`:
 * mount(item) shows a bar for the item (replacing the one shown), unmount() closes it (as a
 * closing lesson screen does), and the records of snackbars and dialogs are kept for checks.
 *
 * Query: ?theme=dark for the dark look.
 */
import { createRoot, type Root } from 'react-dom/client';
import { AppLanguage } from '@/core/lang/AppLanguage';
import { AudioWidget } from '@/widget/audio/AudioWidget';
import { appBarDeps, type BarDeps } from '@/widget/audio/audioBarDeps';
import { lessonPlayer } from '@/widget/audio/lessonPlayer';
import { AudioItem, AudioType } from '@/data/models/AudioItem';
import { AppUtility } from '@/core/utils/AppUtility';
import type { DialogHost } from '@/core/utils/dialogs';
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppSetting } from '@/data/services/AppSetting';
import { KeyValueStore, MemoryBackend } from '@/platform/kv';
import { find, put } from '@/core/utils/registry';
import { createNetworkSource } from '@/platform/network';
import { fileExists } from '@/platform/files';
import { initDownloader } from '@/platform/downloader';
import { SaveFolder } from '@/core/utils/SaveFolder';

type Shown = { kind: string; args: unknown[] };
const shown: Shown[] = [];

const host: DialogHost = {
  snack: async (...args) => void shown.push({ kind: 'snack', args }),
  loading: () => ({ close: async () => undefined, closed: Promise.resolve('closed') }),
  confirm: async (opts) => (shown.push({ kind: 'confirm', args: [opts] }), 0),
  noInternet: async (showClose) => (shown.push({ kind: 'noInternet', args: [showClose] }), 0),
  updateVersion: async () => undefined,
  custom: async () => undefined,
  edictPro: async () => undefined,
  updateLink: () => undefined,
};

// The screen metrics the app derives at start-up (phone: 2.4 % of the width, text 0.12 of that).
function setMetrics() {
  const w = window.innerWidth;
  const size = w >= 1100 ? 0.0073 : w >= 650 ? 0.0097 : 0.024;
  const text = w >= 1100 ? 0.18 : w >= 650 ? 0.15 : 0.12;
  const ds = w * size;
  document.documentElement.style.setProperty('--xandel-default-size', `${ds}px`);
  document.documentElement.style.setProperty('--xandel-sp', `${ds * text}px`);
}

let root: Root | undefined;

// The app's own bar services, except the learner's listening time: this page keeps no study data.
const barDeps: BarDeps = { ...appBarDeps, player: () => lessonPlayer(null) };

async function boot() {
  // The bar's texts (the offline messages) come from the English string table, as at a start.
  await AppLanguage.load('en');
  setMetrics();
  const dark = new URLSearchParams(location.search).get('theme') === 'dark';
  document.documentElement.classList.toggle('ion-palette-dark', dark);
  AppUtility.setDialogHost(host);
  put(new SaveFolder(), { permanent: true }).prepare();
  put(await new AppConnectionController(createNetworkSource()).init(), { permanent: true });
  // The bar's speed control reads the learner's settings.
  put(await new AppSetting(new KeyValueStore(new MemoryBackend())).init(), { permanent: true });
  await initDownloader();
  Object.assign(window, {
    audioHarness: {
      mount(fields: {
        name: string;
        audioURL: string;
        audioLocalPath?: string;
        audioType?: keyof typeof AudioType;
      }) {
        root?.unmount();
        const local = fields.audioLocalPath ?? '';
        const type = fields.audioType
          ? AudioType[fields.audioType]
          : local
            ? AudioType.local_path
            : AudioType.online;
        const item = new AudioItem({
          name: fields.name,
          audioURL: fields.audioURL,
          audioLocalPath: local,
          audioType: type,
        });
        root = createRoot(document.getElementById('root')!);
        root.render(<AudioWidget isShowView item={item} deps={barDeps} />);
      },
      unmount() {
        root?.unmount();
        root = undefined;
      },
      shown,
      saveDir: () => find(SaveFolder).path,
      fileExists,
    },
  });
  document.body.dataset.ready = 'true';
}

void boot();
