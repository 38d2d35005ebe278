/**
 * The listening exercises' side of the study data: each lesson's last and best score (shown on
 * its card, observable), the drafts of unfinished dictations, and the time practised.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Tally } from '@/core/exercise/score';
import { minutesOf } from '@/core/study/progress';
import type { Course } from '@/data/models/course';
import type { Database } from '@/platform/sqlite/types';
import {
  allResults,
  practiceDays,
  type DictationDraft,
  type ExerciseKey,
  type ExerciseKind,
  type ExerciseResult,
  type PracticeDay,
} from './exerciseResults';
import type { ExerciseLogEntry } from './exerciseLog';
import type { StudyDay } from './studyLog';

/** The writes, loaded with the first exercise rather than at the start. */
const writes = () => import('./exerciseWrites');

/** What the Progress screen shows of the exercises. */
export interface ExerciseProgress {
  /** whole minutes practised in exercises, by day (part of each day's minutes) */
  practice: Map<string, number>;
  /** the exercises finished last, newest first */
  exercises: ExerciseLogEntry[];
}

const keyOf = (course: Course, lessonId: number, exercise: ExerciseKind) =>
  `${course}:${lessonId}:${exercise}`;

export class ExerciseData {
  /** finished results by course, lesson and exercise */
  results = new Map<string, ExerciseResult>();

  constructor(
    private readonly my: Database,
    private readonly clock: () => Date,
    /** told after every stored change, so the progress screens can refresh */
    private readonly changed: () => void = () => {},
  ) {
    makeAutoObservable<ExerciseData, 'my' | 'clock' | 'changed'>(this, {
      my: false,
      clock: false,
      changed: false,
    });
  }

  async load(): Promise<void> {
    const all = await allResults(this.my);
    runInAction(
      () => (this.results = new Map(all.map((r) => [keyOf(r.course, r.lesson_id, r.exercise), r]))),
    );
  }

  resultOf(course: Course, lessonId: number, exercise: ExerciseKind): ExerciseResult | undefined {
    return this.results.get(keyOf(course, lessonId, exercise));
  }

  async draft(key: ExerciseKey): Promise<DictationDraft | undefined> {
    return (await writes()).readDraft(this.my, key);
  }

  async saveDraft(key: ExerciseKey, draft: DictationDraft | undefined): Promise<void> {
    await (await writes()).saveDraft(this.my, key, draft, this.clock());
  }

  async record(key: ExerciseKey, tally: Tally, hints: number): Promise<ExerciseResult> {
    const r = await (await writes()).recordAttempt(this.my, key, tally, hints, this.clock());
    runInAction(() => {
      const next = new Map(this.results);
      next.set(keyOf(key.course, key.lesson_id, key.exercise), r);
      this.results = next;
    });
    this.changed();
    return r;
  }

  async practice(key: ExerciseKey, ms: number): Promise<void> {
    await (await writes()).addPractice(this.my, key, ms, this.clock());
    this.changed();
  }

  async recent(limit?: number): Promise<ExerciseResult[]> {
    return (await writes()).recentResults(this.my, limit);
  }

  days(fromDay: string, toDay: string): Promise<PracticeDay[]> {
    return practiceDays(this.my, fromDay, toDay);
  }

  /** The days' practice and the last exercises, with their lessons' titles from `courses`. */
  async progress(
    courses: { etalk: Database; espeak: Database },
    fromDay: string,
    toDay: string,
  ): Promise<ExerciseProgress> {
    const days = await this.days(fromDay, toDay);
    // read with the Progress screen, not at the start
    const { exerciseLog } = await import('./exerciseLog');
    return {
      practice: new Map(days.map((d) => [d.day, minutesOf(d.practised_ms)])),
      exercises: await exerciseLog(courses, await this.recent()),
    };
  }

  /**
   * The day records with the time practised added to the minutes: the daily goal counts
   * listening and exercises together. Days with practice alone get a record of their own.
   */
  async withPractice<D extends StudyDay>(
    records: readonly D[],
    fromDay: string,
    toDay: string,
  ): Promise<StudyDay[]> {
    const practice = await this.days(fromDay, toDay);
    const byDay = new Map<string, StudyDay>(records.map((r) => [r.day, { ...r }]));
    for (const p of practice) {
      const r = byDay.get(p.day) ?? { day: p.day, listen_ms: 0, lessons: 0, reviews: 0 };
      byDay.set(p.day, { ...r, listen_ms: r.listen_ms + p.practised_ms });
    }
    return [...byDay.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  }
}
