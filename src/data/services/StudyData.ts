/**
 * The learner's study progress as one service: cards under review, minutes listened, lessons
 * opened, quiz scores, the daily goal's summary, and the backup. Screens read its observable
 * figures (the due count on the Quizzes tab, the scores on the quiz cards) and call its actions;
 * the work itself is done by the table modules under `study/` and `backup/`.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '@/core/lang/AppLanguage';
import { formatNumber } from '@/core/lang/format';
import { addDays, dayKey, endOfDay } from '@/core/study/days';
import { summarize, type ProgressSummary } from '@/core/study/progress';
import { preview, rate, type ReviewGrade } from '@/core/study/reviewScheduler';
import type { StudyWord } from '@/data/models/StudyWord';
import type { VocabItem } from '@/data/models/VocabItem';
import type { Course } from '@/data/models/course';
import { exportBackup } from './backup/backupExport';
import { parseBackup } from './backup/backupFormat';
import { importBackup, type ImportReport } from './backup/backupImport';
import { ImportUnfinished } from './backup/importJournal';
import { BACKUP_MAX_BYTES, screenBackup, type LeftOut } from './backup/backupScreen';
import { conversationLevels, speakingTopics, type LevelProgress } from './study/courseProgress';
import { ExerciseData, type ExerciseProgress } from './study/ExerciseData';
import type { LearnerDatabases } from './study/learnerTables';
import { vocabularyCards, type WordRecordings } from './study/vocabAudio';
import {
  addCards,
  cardKey,
  countDue,
  dueCards,
  hasCard,
  saveReview,
  type ReviewCard,
} from './study/reviewCards';
import {
  addLessonStudied,
  addListening,
  addReview,
  allQuizScores,
  recordQuizScore,
  studyDays,
  type QuizScore,
} from './study/studyLog';
import type { StudySettings } from './StudySettings';

/** Listening time is written at most this often while audio plays (and when it stops). */
export const LISTEN_FLUSH_MS = 15_000;
/** How far back the streak is followed. */
const STREAK_HORIZON_DAYS = 3660;

export interface ProgressView extends ProgressSummary, ExerciseProgress {
  conversation: LevelProgress[];
  speaking: LevelProgress[];
}

/** What a review card of a dictionary entry is made of. */
export interface DictionaryCardSource {
  title: string;
  summary: string;
  audio: string;
  studyId: number;
}

function dictionaryCard(e: DictionaryCardSource, lessonId: number) {
  return e.studyId > 0
    ? { kind: 'word' as const, ref_id: e.studyId, word: e.title, meaning: e.summary, audio: e.audio }
    : { kind: 'vocab' as const, ref_id: lessonId, word: e.title, meaning: e.summary, audio: e.audio };
}

export const importFailed = (): string => tr('backup_import_failed');
/** The import is safe in the learner's database, but a course database did not take it yet. */
export const importUnfinished = (): string => tr('backup_import_unfinished');

export const backupTooLarge = (): string =>
  tr('backup_too_large', { size: formatNumber(BACKUP_MAX_BYTES / 1024 / 1024) });

export type ImportOutcome =
  { ok: true; report: ImportReport; leftOut: LeftOut } | { ok: false; message: string };

export class StudyData {
  /** cards due by the end of today */
  dueCount = 0;
  /** best and last score per quiz id */
  quizScores = new Map<number, QuizScore>();
  /** bumped after every change of the study log, so open screens can refresh */
  revision = 0;
  /** the dictionary's recordings of words, for entries the build has none of (set at start-up) */
  wordRecordings: WordRecordings | undefined = undefined;

  readonly exercises: ExerciseData; // the listening exercises' scores, drafts and practice time

  private pendingListenMs = 0;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly dbs: LearnerDatabases,
    readonly settings: StudySettings,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.exercises = new ExerciseData(dbs.my, clock, () => this.bump());
    makeAutoObservable<StudyData, 'dbs' | 'clock' | 'pendingListenMs' | 'flushTimer'>(this, {
      exercises: false,
      wordRecordings: false,
      dbs: false,
      settings: false,
      clock: false,
      pendingListenMs: false,
      flushTimer: false,
    });
  }

  /** Reads the figures the tabs show at once. */
  async load(): Promise<this> {
    await this.refreshDue();
    const scores = await allQuizScores(this.dbs.my);
    runInAction(() => (this.quizScores = new Map(scores.map((s) => [s.quiz_id, s]))));
    await this.exercises.load();
    return this;
  }

  private bump(): void {
    this.revision++;
  }

  /** The data changed outside the study screens (a sync): the figures are read again. */
  async changedElsewhere(): Promise<void> {
    await this.load();
    this.bump();
  }

  // ------------------------------------------------------------------ review

  async refreshDue(): Promise<number> {
    const n = await countDue(this.dbs.my, endOfDay(this.clock()));
    runInAction(() => (this.dueCount = n));
    return n;
  }

  isWordInReview(word: StudyWord): Promise<boolean> {
    return hasCard(this.dbs.my, cardKey('word', word.Id, word.title.trim()));
  }

  isVocabInReview(lessonId: number, entry: VocabItem): Promise<boolean> {
    return hasCard(this.dbs.my, cardKey('vocab', lessonId, entry.word.trim()));
  }

  /**
   * A dictionary entry met in a text: the study word's card when it is one, else an own word of
   * the conversation lesson it was met in (`lessonId`, 0 outside one). Returns how many were new.
   */
  async addDictionaryWord(entry: DictionaryCardSource, lessonId: number): Promise<number> {
    const added = await addCards(this.dbs.my, [dictionaryCard(entry, lessonId)], this.clock());
    await this.refreshDue();
    return added;
  }

  isDictionaryWordInReview(entry: DictionaryCardSource, lessonId: number): Promise<boolean> {
    const c = dictionaryCard(entry, lessonId);
    return hasCard(this.dbs.my, cardKey(c.kind, c.ref_id, c.word.trim()));
  }

  /** A study word; the meaning shown on reveal is its summary line. */
  async addWord(word: StudyWord): Promise<number> {
    const added = await addCards(
      this.dbs.my,
      [{ kind: 'word', ref_id: word.Id, word: word.title, meaning: word.sumary, audio: word.title_audio }],
      this.clock(),
    );
    await this.refreshDue();
    return added;
  }

  /** Entries of one lesson's vocabulary (one, or all), with their recordings. Returns how many were new. */
  async addVocabulary(lessonId: number, entries: readonly VocabItem[]): Promise<number> {
    const added = await addCards(
      this.dbs.my,
      await vocabularyCards(this.dbs.etalk, lessonId, entries, this.wordRecordings),
      this.clock(),
    );
    await this.refreshDue();
    return added;
  }

  dueCards(): Promise<ReviewCard[]> {
    return dueCards(this.dbs.my, endOfDay(this.clock()));
  }

  /** The four buttons' next intervals for `card`, as of now. */
  intervals(card: ReviewCard) {
    return preview(card, this.clock());
  }

  async answer(card: ReviewCard, grade: ReviewGrade): Promise<ReviewCard> {
    const now = this.clock();
    const saved = await saveReview(this.dbs.my, card, rate(card, grade, now), now);
    await addReview(this.dbs.my, now);
    await this.refreshDue();
    this.bump();
    return saved;
  }

  // ------------------------------------------------------------------ study log

  /** Adds listening time; written in batches so playing audio does not write every second. */
  addListening(ms: number): void {
    if (!(ms > 0)) return;
    this.pendingListenMs += ms;
    this.flushTimer ??= setTimeout(() => void this.flushListening(), LISTEN_FLUSH_MS);
  }

  async flushListening(): Promise<void> {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const ms = this.pendingListenMs;
    this.pendingListenMs = 0;
    if (ms <= 0) return;
    try {
      await addListening(this.dbs.my, ms, this.clock());
      this.bump();
    } catch (e) {
      console.warn('Listening time not saved: ' + String(e));
    }
  }

  async lessonStudied(course: Course, lessonId: number): Promise<void> {
    await addLessonStudied(this.dbs.my, course, lessonId, this.clock());
    this.bump();
  }

  async recordQuiz(quizId: number, correct: number, total: number): Promise<QuizScore> {
    const score = await recordQuizScore(this.dbs.my, quizId, correct, total, this.clock());
    runInAction(() => {
      const next = new Map(this.quizScores);
      next.set(quizId, score);
      this.quizScores = next;
    });
    this.bump();
    return score;
  }

  // ------------------------------------------------------------------ progress

  async progress(span = 30): Promise<ProgressView> {
    await this.flushListening();
    const today = dayKey(this.clock());
    const from = addDays(today, -STREAK_HORIZON_DAYS);
    const records = await this.exercises.withPractice(await studyDays(this.dbs.my, from, today), from, today);
    const summary = summarize(records, this.settings.goal, today, span);
    return {
      ...summary,
      conversation: await conversationLevels(this.dbs.etalk),
      speaking: await speakingTopics(this.dbs.espeak),
      ...(await this.exercises.progress(this.dbs, addDays(today, -span), today)),
    };
  }

  /** Whether anything was studied today (the reminder stays quiet then). */
  async studiedToday(): Promise<boolean> {
    await this.flushListening();
    const today = dayKey(this.clock());
    const [rec] = await this.exercises.withPractice(await studyDays(this.dbs.my, today, today), today, today);
    return !!rec && (rec.listen_ms > 0 || rec.lessons > 0 || rec.reviews > 0);
  }

  // ------------------------------------------------------------------ backup

  async exportText(): Promise<string> {
    await this.flushListening();
    const backup = await exportBackup(this.dbs, this.settings, this.clock());
    return JSON.stringify(backup, null, 1);
  }

  /** Checks and merges a backup file; a refused file changes nothing. */
  async importText(text: string): Promise<ImportOutcome> {
    // Characters, not bytes: a text of more characters than the limit has more bytes too.
    if (text.length > BACKUP_MAX_BYTES) return { ok: false, message: backupTooLarge() };
    const parsed = parseBackup(text);
    if (!parsed.ok) return parsed;
    await this.flushListening();
    let report: ImportReport;
    let leftOut: LeftOut;
    try {
      const screened = await screenBackup(this.dbs, parsed.backup);
      leftOut = screened.leftOut;
      report = await importBackup(this.dbs, this.settings, screened.backup);
    } catch (e) {
      console.error('Backup import failed: ' + String(e));
      return { ok: false, message: e instanceof ImportUnfinished ? importUnfinished() : importFailed() };
    }
    // The import is in; figures that cannot be read again now are read at the next start.
    await this.load().catch((e: unknown) => console.error('Study figures not refreshed: ' + String(e)));
    this.bump();
    return { ok: true, report, leftOut };
  }
}

export function backupFileName(now: Date): string {
  return `xandel-backup-${dayKey(now)}.json`;
}
