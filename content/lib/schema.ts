/**
 * The tables of the shipped databases (the five of the lesson stores and the dictionary). Column names are the ones the app's stores read and
 * write; the declared types are SQLite affinities. The stores never create or migrate tables, so
 * these statements are the whole schema the app relies on.
 */
import { DICT_SCHEMA } from './dictionary/schema';
import { searchSchema } from './dictionary/search';

export const DB_FILES = {
  etalk: 'db_etalk.db',
  espeak: 'db_espeak.db',
  etest: 'db_etest1.db',
  elisten: 'db_elisten.db',
  my: 'db_my.db',
  dict: 'db_dict.db',
} as const;
export type DbName = keyof typeof DB_FILES;

/**
 * Where each line of a synthesised dialogue starts and ends in its track (0: the lesson's audio;
 * 1, 2: the practice tracks of the first and second speaker), in both lesson databases. The app
 * adds rows of its own (source 'estimate') for lessons without them.
 */
const LINE_TIMING = `CREATE TABLE IF NOT EXISTS line_timing (
  lesson_id INTEGER NOT NULL,
  track     INTEGER NOT NULL DEFAULT 0,
  line      INTEGER NOT NULL,
  start_ms  INTEGER NOT NULL,
  end_ms    INTEGER NOT NULL,
  source    TEXT    NOT NULL DEFAULT 'build',
  PRIMARY KEY (lesson_id, track, line)
)`;

/**
 * Where each word of a synthesised line is spoken in the lesson's audio (track 0), in ms of the
 * track like `line_timing`; `text` is the word as the line shows it. The app adds rows of its
 * own (source 'estimate') for lines without them.
 */
const WORD_TIMING = `CREATE TABLE IF NOT EXISTS word_timing (
  lesson_id INTEGER NOT NULL,
  track     INTEGER NOT NULL DEFAULT 0,
  line      INTEGER NOT NULL,
  word      INTEGER NOT NULL,
  text      TEXT    NOT NULL,
  start_ms  INTEGER NOT NULL,
  end_ms    INTEGER NOT NULL,
  source    TEXT    NOT NULL DEFAULT 'build',
  PRIMARY KEY (lesson_id, track, line, word)
) WITHOUT ROWID`;

export const SCHEMA: Record<DbName, string[]> = {
  dict: DICT_SCHEMA,
  etalk: [
    ...searchSchema('etalk'),
    `CREATE TABLE etalk_lesson (
      Id INTEGER PRIMARY KEY,
      lesson_id INTEGER NOT NULL,
      topic_id INTEGER NOT NULL,
      cat_id INTEGER NOT NULL,
      sub_id INTEGER DEFAULT 0,
      name TEXT,
      image TEXT DEFAULT '',
      isCompleted INTEGER DEFAULT 0,
      isLiked INTEGER DEFAULT 0,
      lastView TEXT DEFAULT '',
      num_view INTEGER DEFAULT 0,
      num_like INTEGER DEFAULT 0,
      num_comment INTEGER DEFAULT 0,
      mp3 TEXT DEFAULT '',
      mp4 TEXT DEFAULT '',
      content TEXT DEFAULT '',
      grammar TEXT DEFAULT '',
      vocabulary TEXT DEFAULT '',
      note TEXT DEFAULT '',
      arr_audio TEXT DEFAULT '',
      comment TEXT DEFAULT '',
      questionNumber INTEGER DEFAULT 0,
      questionType TEXT DEFAULT '',
      questionTitle TEXT DEFAULT '',
      questionContent TEXT DEFAULT '',
      extraInfo TEXT DEFAULT '',
      youtube_video TEXT DEFAULT ''
    )`,
    `CREATE INDEX etalk_lesson_course ON etalk_lesson (topic_id, cat_id, sub_id)`,
    // a recording of each vocabulary entry, by its words in lower case (build/vocabAudio.ts)
    `CREATE TABLE vocab_audio (
      word TEXT PRIMARY KEY NOT NULL,
      audio TEXT NOT NULL
    ) WITHOUT ROWID`,
    LINE_TIMING,
    WORD_TIMING,
    `CREATE TABLE etalk_category (
      Id INTEGER PRIMARY KEY,
      topic_id INTEGER NOT NULL,
      name TEXT,
      "desc" TEXT DEFAULT '',
      about TEXT DEFAULT '',
      image TEXT DEFAULT '',
      num_lesson INTEGER DEFAULT 0,
      level TEXT DEFAULT '',
      suggestion TEXT DEFAULT ''
    )`,
  ],
  espeak: [
    ...searchSchema('espeak'),
    `CREATE TABLE espeak_topic (
      Id INTEGER PRIMARY KEY,
      name TEXT,
      "desc" TEXT DEFAULT '',
      image TEXT DEFAULT '',
      number TEXT DEFAULT '0'
    )`,
    `CREATE TABLE espeak_lesson (
      Id INTEGER PRIMARY KEY,
      sid INTEGER NOT NULL,
      topic_id INTEGER NOT NULL,
      title TEXT,
      sumary TEXT DEFAULT '',
      image TEXT DEFAULT '',
      arr_audio TEXT DEFAULT '',
      isLiked INTEGER DEFAULT 0,
      isCompleted INTEGER DEFAULT 0,
      num_like INTEGER DEFAULT 0,
      num_view INTEGER DEFAULT 0,
      num_comment INTEGER DEFAULT 0,
      lastView TEXT DEFAULT '',
      mp3 TEXT DEFAULT '',
      content TEXT DEFAULT '',
      note TEXT DEFAULT '',
      mp4 TEXT DEFAULT '',
      grammar TEXT DEFAULT '',
      vocabulary TEXT DEFAULT '',
      comment TEXT DEFAULT '',
      question_number INTEGER DEFAULT 0,
      question_title TEXT DEFAULT '',
      question_content TEXT DEFAULT '',
      extraInfo TEXT DEFAULT '',
      youtube_video TEXT DEFAULT ''
    )`,
    `CREATE INDEX espeak_lesson_topic ON espeak_lesson (topic_id)`,
    LINE_TIMING,
    WORD_TIMING,
  ],
  etest: [
    `CREATE TABLE etest_quiz_topic (
      Id INTEGER PRIMARY KEY,
      name TEXT,
      "desc" TEXT DEFAULT ''
    )`,
    `CREATE TABLE etest_quiz (
      Id INTEGER PRIMARY KEY,
      quiz_topic_id INTEGER NOT NULL,
      q_num INTEGER NOT NULL,
      isCompleted INTEGER NOT NULL DEFAULT 0,
      num_result INTEGER NOT NULL DEFAULT 0,
      q_title TEXT,
      q_type TEXT,
      q_content TEXT,
      level TEXT,
      "desc" TEXT
    )`,
    `CREATE INDEX etest_quiz_topic_id ON etest_quiz (quiz_topic_id)`,
    `CREATE TABLE etest_word (
      Id INTEGER PRIMARY KEY,
      title TEXT,
      kype TEXT DEFAULT '',
      isLiked INTEGER DEFAULT 0,
      isCompleted INTEGER DEFAULT 0,
      title_audio TEXT DEFAULT '',
      sumary TEXT DEFAULT '',
      sumary_audio TEXT DEFAULT '',
      content TEXT DEFAULT ''
    )`,
  ],
  // No screen reads this database; it records which content build it came with.
  elisten: [
    `CREATE TABLE elisten_info (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    )`,
  ],
  my: [
    // A second folder created within the same second has the same key: the insert is then
    // ignored (it reports no row) instead of failing, and the learner simply tries again.
    `CREATE TABLE My_Bookmark (
      Id TEXT NOT NULL PRIMARY KEY ON CONFLICT IGNORE,
      name TEXT DEFAULT '',
      list_id TEXT
    )`,
  ],
};

/** Columns stored through the content cipher, per table. */
export const ENCRYPTED: Record<string, readonly string[]> = {
  etalk_lesson: ['image', 'mp3', 'mp4', 'content', 'grammar', 'vocabulary'],
  espeak_topic: ['name', 'image'],
  espeak_lesson: ['image', 'arr_audio', 'mp3', 'content'],
  etest_quiz: ['q_title', 'q_content'],
  etest_word: ['title_audio', 'sumary', 'sumary_audio', 'content'],
  etalk_line: ['text'],
  espeak_line: ['text'],
};
