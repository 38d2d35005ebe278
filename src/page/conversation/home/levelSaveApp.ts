/**
 * A level save wired to the app's own parts: the conversation store, the audio bar's
 * downloader and folder, the settings file, and the dialogs worded as the audio bar words them.
 */
import { AppConnectionController } from '@/core/utils/AppConnectionController';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import { tr } from '@/core/lang/AppLanguage';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { findOfflineCopy, onOfflineCopyRemoved } from '@/data/services/offlineMedia';
import { downloader } from '@/platform/downloader';
import { defaultKeyValue } from '@/platform/kv';
import { freeStorageBytes, remoteFileSize } from '@/platform/storageSpace';
import { PERMISSION_MESSAGE, PERMISSION_TITLE } from '@/widget/audio/AudioWidgetController';
import { SaveFolder } from '@/core/utils/SaveFolder';
import type { LevelSaveAsk, LevelSaveDeps } from './levelSaveDeps';

/** The app's own parts: the conversation store, the audio bar's downloader and folder, the settings file. */
export function appLevelSaveDeps(level: number): LevelSaveDeps {
  const kv = defaultKeyValue();
  return {
    lessons: () => find(ConversationDatabase).getLevelAudio(level),
    saveDir: () => find(SaveFolder).ready(),
    hasCopy: async (name) => (await findOfflineCopy(name)) !== undefined,
    tasks: () => downloader().loadTasks(),
    enqueue: (url, dir) => downloader().enqueue(url, undefined, dir),
    cancel: (ids) => downloader().cancel(ids),
    onReport: (listener) => downloader().onReport(listener),
    onCopyRemoved: (listener) => onOfflineCopyRemoved(() => listener()),
    sizeOf: (url) => remoteFileSize(url),
    freeBytes: freeStorageBytes,
    records: {
      read: (key) => kv.getString(key),
      write: (key, text) => void kv.setString(key, text),
      remove: (key) => void kv.remove(key),
    },
  };
}

/** The save action's questions as the app's dialogs, worded as the audio bar words them. */
export const appLevelSaveAsk: LevelSaveAsk = {
  connected: () => find(AppConnectionController).connected,
  noInternet: () => void AppUtility.showDialogNoInternet(() => undefined, true),
  permission: () => AppUtility.checkStoragePermissions(),
  permissionDenied: () =>
    void AppUtility.showDialogConfirm(PERMISSION_TITLE, PERMISSION_MESSAGE, tr('text_ok'), undefined, () => {
      void AppUtility.checkStoragePermissions().then((granted) => granted && find(SaveFolder).prepare());
    }),
  confirm: async (title, message) =>
    (await AppUtility.showDialogConfirm(title, message, 'Cancel', 'Save')) === 1,
  tell: async (title, message) => void (await AppUtility.showDialogConfirm(title, message, undefined, 'OK')),
};
