/**
 * The start-up work that other parts of the app provide, one awaited function each. Keeping
 * them here lets `initService` and `AppController.init` read as the plain sequence they are.
 */
import { reaction } from 'mobx';
import { initDownloader } from '@/platform/downloader';
import { onPageHidden } from '@/platform/pageLifecycle';
import { openDatabases } from '@/data/services/openDatabases';
import { AppSetting } from '@/data/services/AppSetting';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { LearnerDatabase } from '@/data/services/LearnerDatabase';
import { QuizWordDatabase } from '@/data/services/QuizWordDatabase';
import { ConversationRequest } from '@/data/providers/ConversationRequest';
import { SpeakingRequest } from '@/data/providers/SpeakingRequest';
import { PendingViews } from '@/data/services/PendingViews';
import { StudyData } from '@/data/services/StudyData';
import type { Course } from '@/data/models/course';
import { StudyReminder } from '@/data/services/StudyReminder';
import { DictionaryDatabase } from '@/data/services/DictionaryDatabase';
import { WordStates } from '@/data/services/WordStates';
import { LessonWords } from '@/data/services/LessonWords';
import { prepareLearnerTables } from '@/data/services/study/learnerTables';
import { finishImport } from '@/data/services/backup/importJournal';
import { prepareSync, syncService } from '@/data/services/sync/syncAccess';
import { defaultKeyValue } from '@/platform/kv';
import { whenIdle } from '@/platform/idle';
import { applyDocumentLanguage, preferredLanguages } from '@/platform/language';
import { AppLanguage } from '@/core/lang/AppLanguage';
import { directionOf, matchLanguage, type LanguageCode } from '@/core/lang/languages';
import { AppConnectionController } from './AppConnectionController';
import { PageAssets } from './PageAssets';
import { find, put } from './registry';
import { SaveFolder } from './SaveFolder';

/** Resolves the offline media folder and starts creating it; never fails start-up. */
export async function prepareSaveDir(): Promise<void> {
  put(new SaveFolder(), { permanent: true }).prepare();
}

/** Opens the five lesson databases, one after another; a database that cannot open fails start-up. */
export async function openLessonDatabases(): Promise<void> {
  await openDatabases();
  await openStudyData();
}

/** Adds the study tables the copies lack (first start of this build) and registers the study data. */
export async function openStudyData(): Promise<StudyData> {
  const dbs = {
    etalk: await find(ConversationDatabase).db,
    espeak: await find(SpeakingDatabase).db,
    my: await find(LearnerDatabase).db,
    etest: await find(QuizWordDatabase).db,
  };
  await prepareLearnerTables(dbs);
  // A backup import the last session was stopped in is finished before anything reads the data;
  // one that cannot be finished now stays in its journal for the next start.
  await finishImport(dbs, find(AppSetting).study).catch((e: unknown) =>
    console.error('The interrupted backup import could not be finished: ' + String(e)),
  );
  const study = await new StudyData(dbs, find(AppSetting).study).load();
  put(study, { permanent: true });
  // Listening time is written in batches while audio plays: the batch under way is written when
  // the app goes out of sight, which may be the last the app hears before it is ended.
  onPageHidden(() => void study.flushListening());
  // Views of lessons opened offline go to the service whenever the connection is there.
  const views = put(new PendingViews(dbs.my, sendView), { permanent: true });
  reaction(
    () => find(AppConnectionController).connected,
    (connected) => {
      if (connected)
        void views.flush().catch((e: unknown) => console.warn('Offline views not sent: ' + String(e)));
    },
    { fireImmediately: true },
  );
  put(await new StudyReminder(study).init(), { permanent: true });
  // The dictionary opens on first use (its copy starts once the dashboard is in view); the word
  // states are read now, for the lesson cards' counts of new words.
  const dict = put(new DictionaryDatabase(), { permanent: true });
  // A word the learner added to a lesson is heard on its review card in the dictionary's voice.
  study.wordRecordings = async (keys) =>
    new Map([...(await dict.entries(keys))].map(([word, entry]) => [word, entry.audio]));
  const words = put(new WordStates(dbs.my), { permanent: true });
  await words.load();
  put(new LessonWords(dict, words), { permanent: true });
  openSync(dbs, study);
  return study;
}

/** Sync with the learner's other devices, started once the first screens are drawn. */
function openSync(dbs: Parameters<typeof prepareLearnerTables>[0], study: StudyData): void {
  prepareSync({
    kv: defaultKeyValue(),
    dbs,
    settings: find(AppSetting).study,
    connection: find(AppConnectionController),
    onMerged: () => study.changedElsewhere(),
  });
  whenIdle(
    () =>
      void syncService().then(
        (sync) => sync.start(),
        (e: unknown) => console.error('Sync not started: ' + String(e)),
      ),
    4000,
  );
}

function sendView(course: Course, ref: number): Promise<number> {
  return course === 'etalk'
    ? new ConversationRequest().setView({ lesson_id: ref })
    : new SpeakingRequest().setView({ sid: ref });
}

/** Reads the page style sheets and scripts into memory; a missing file fails start-up. */
export async function loadPageAssets(): Promise<void> {
  await put(new PageAssets(), { permanent: true }).load();
}

/**
 * The interface language: the one chosen in Setting, else the first of the device's preferred
 * languages the app ships, else English. Its texts are loaded now; a later choice (or a
 * backup's) is loaded and shown at once, the screens drawing again in it.
 */
export async function startInterfaceLanguage(): Promise<void> {
  const study = find(AppSetting).study;
  const wanted = (): LanguageCode => study.language || matchLanguage(preferredLanguages());
  await showLanguage(wanted());
  reaction(wanted, (code) =>
    void showLanguage(code).catch((e: unknown) => console.error('Interface language not loaded: ' + String(e))),
  );
}

async function showLanguage(code: LanguageCode): Promise<void> {
  await AppLanguage.load(code);
  if (AppLanguage.language === code) applyDocumentLanguage(code, directionOf(code));
}

/** Loads the download task table and resumes interrupted downloads. */
export async function startDownloader(): Promise<void> {
  await initDownloader();
}
