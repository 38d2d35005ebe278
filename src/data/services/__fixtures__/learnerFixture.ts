/**
 * A device for the learner-data tests: shipped databases with a few lessons (one with shipped
 * vocabulary), working copies opened through the real stores, and the app's added tables.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { find } from '@/core/utils/registry';
import { setDatabaseFactory } from '@/platform/sqlite';
import { nodeFactory } from '@/platform/sqlite/node';
import { SpeakingDatabase } from '@/data/services/SpeakingDatabase';
import { ConversationDatabase } from '@/data/services/ConversationDatabase';
import { LearnerDatabase } from '@/data/services/LearnerDatabase';
import { QuizWordDatabase } from '@/data/services/QuizWordDatabase';
import { closeDatabases, openDatabases } from '@/data/services/openDatabases';
import { prepareLearnerTables, type LearnerDatabases } from '@/data/services/study/learnerTables';
import {
  SPEAKING_SCHEMA,
  CONVERSATION_SCHEMA,
  LEARNER_SCHEMA,
  PLAIN_SCHEMA,
  enc,
  makeFixtureDb,
  tempDirs,
} from './fixtureDb';

/**
 * The clear form of what lesson 1 holds as encrypted JSON, for tests to compare against.
 */
export const SHIPPED_VOCAB = [{ word: 'deposit', type: 'noun', content: 'money put in a bank' }];

const QUIZ_WORD_SCHEMA = `CREATE TABLE etest_word (Id INTEGER PRIMARY KEY, title TEXT);
CREATE TABLE etest_quiz (Id INTEGER PRIMARY KEY, q_title TEXT);`;

export interface LearnerDevice {
  dbs: LearnerDatabases;
  /** the bytes of the three working copies that hold learner data */
  files(): Buffer[];
  /** deletes the working copies: the next `open` starts from the shipped files again */
  wipe(): Promise<void>;
  reopen(): Promise<LearnerDatabases>;
  /** closes the copies and opens them again, as the next start of the app does */
  restart(): Promise<LearnerDatabases>;
  cleanup(): Promise<void>;
}

/**
 * `extra` is spread last and so wins over the defaults. `talk(2, 2)` gives lesson_id 102 and the
 * name "Lesson 2"; `vocabulary` stays NULL unless passed.
 */
const talk = (Id: number, sub_id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  lesson_id: 100 + Id,
  topic_id: 1,
  cat_id: 1,
  sub_id,
  name: `Lesson ${Id}`,
  isCompleted: 0,
  isLiked: 0,
  note: '',
  lastView: '',
  ...extra,
});

export async function learnerDevice(): Promise<LearnerDevice> {
  const dirs = tempDirs('xandel-learner-');
  makeFixtureDb(join(dirs.assets, 'db_etalk.db'), CONVERSATION_SCHEMA, {
    etalk_lesson: [
      talk(1, 1, { vocabulary: enc(JSON.stringify(SHIPPED_VOCAB)) }),
      talk(2, 2),
      talk(3, 5),
      talk(4, 8),
    ],
  });
  makeFixtureDb(join(dirs.assets, 'db_espeak.db'), SPEAKING_SCHEMA, {
    espeak_topic: [
      { Id: 1, name: enc('Daily life') },
      { Id: 2, name: enc('Work') },
    ],
    espeak_lesson: [
      { Id: 11, sid: 1, topic_id: 1, title: 'Morning' },
      { Id: 12, sid: 2, topic_id: 2, title: 'Meeting' },
    ],
  });
  makeFixtureDb(join(dirs.assets, 'db_my.db'), LEARNER_SCHEMA);
  // Study words and quizzes 1–10, for the cards and scores a backup brings.
  const ten = Array.from({ length: 10 }, (_, i) => i + 1);
  makeFixtureDb(join(dirs.assets, 'db_etest1.db'), QUIZ_WORD_SCHEMA, {
    etest_word: ten.map((Id) => ({ Id, title: `word ${Id}` })),
    etest_quiz: ten.map((Id) => ({ Id, q_title: `quiz ${Id}` })),
  });
  makeFixtureDb(join(dirs.assets, 'db_elisten.db'), PLAIN_SCHEMA);
  setDatabaseFactory(nodeFactory({ documentsDir: dirs.documents, assetsDir: dirs.assets }));

  const open = async (): Promise<LearnerDatabases> => {
    await openDatabases();
    const dbs = {
      etalk: await find(ConversationDatabase).db,
      espeak: await find(SpeakingDatabase).db,
      my: await find(LearnerDatabase).db,
      etest: await find(QuizWordDatabase).db,
    };
    await prepareLearnerTables(dbs);
    return dbs;
  };
  const device: LearnerDevice = {
    dbs: await open(),
    files: () =>
      ['db_etalk.db', 'db_espeak.db', 'db_my.db'].map((f) => readFileSync(join(dirs.documents, f))),
    async wipe() {
      await closeDatabases();
      rmSync(dirs.documents, { recursive: true, force: true });
    },
    async reopen() {
      device.dbs = await open();
      return device.dbs;
    },
    async restart() {
      await closeDatabases();
      device.dbs = await open();
      return device.dbs;
    },
    async cleanup() {
      await closeDatabases();
      setDatabaseFactory(undefined);
      dirs.cleanup();
    },
  };
  return device;
}
