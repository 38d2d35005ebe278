/**
 * The learner's study settings: the daily goal, the study reminder and the interface language
 * (which travels with the others in a backup and between devices). Kept in the key-value
 * settings container beside the other settings of `AppSetting`, which owns one of these.
 * Each change also stamps the time, so a backup of newer settings wins over older ones.
 */
import { makeAutoObservable } from 'mobx';
import type { KeyValueStore } from '@/platform/kv';
import { DEFAULT_GOAL, GOAL_CHOICES, type DailyGoal, type GoalKind } from '@/core/study/progress';
import { isLanguageCode, type LanguageCode } from '@/core/lang/languages';

export const KEY_GOAL_KIND = 'XNDGOALK';
export const KEY_GOAL_AMOUNT = 'XNDGOALN';
export const KEY_REMINDER_ON = 'XNDREMON';
export const KEY_REMINDER_AT = 'XNDREMAT';
export const KEY_STUDY_UPDATED = 'XNDSTUDYUPD';
export const KEY_LANGUAGE = 'XNDLANG';
export const DEFAULT_REMINDER_AT = '19:00';

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isReminderTime(text: string): boolean {
  return TIME.test(text);
}

export function isGoal(goal: { kind: unknown; amount: unknown }): goal is DailyGoal {
  return (
    (goal.kind === 'minutes' || goal.kind === 'lessons') &&
    typeof goal.amount === 'number' &&
    Number.isInteger(goal.amount) &&
    goal.amount >= 1 &&
    goal.amount <= 600
  );
}

export interface StudySettingValues {
  goal: DailyGoal;
  reminderOn: boolean;
  reminderAt: string;
  /** the interface language the learner chose; "" or absent: the device's own */
  language?: string;
  updated: string;
}

export class StudySettings {
  goal: DailyGoal = { ...DEFAULT_GOAL };
  reminderOn = false;
  reminderAt = DEFAULT_REMINDER_AT;
  /** the interface language chosen in Setting; "" follows the device's preferred languages */
  language: LanguageCode | '' = '';
  /** when the learner last changed one of these; "" when never */
  updated = '';

  constructor(private readonly kv: KeyValueStore) {
    makeAutoObservable<StudySettings, 'kv'>(this, { kv: false });
  }

  /** Reads the stored values; anything unreadable falls back to its default. */
  load(): void {
    const goal = { kind: this.kv.getString(KEY_GOAL_KIND), amount: this.kv.getInt(KEY_GOAL_AMOUNT) };
    this.goal = isGoal(goal) ? goal : { ...DEFAULT_GOAL };
    this.reminderOn = this.kv.getBool(KEY_REMINDER_ON) ?? false;
    const at = this.kv.getString(KEY_REMINDER_AT) ?? '';
    this.reminderAt = isReminderTime(at) ? at : DEFAULT_REMINDER_AT;
    const language = this.kv.getString(KEY_LANGUAGE);
    this.language = isLanguageCode(language) ? language : '';
    this.updated = this.kv.getString(KEY_STUDY_UPDATED) ?? '';
  }

  get values(): StudySettingValues {
    return {
      goal: { ...this.goal },
      reminderOn: this.reminderOn,
      reminderAt: this.reminderAt,
      // Left out until chosen, so a backup of a device that follows its own languages names none.
      ...(this.language ? { language: this.language } : {}),
      updated: this.updated,
    };
  }

  setGoal(kind: GoalKind, amount: number, now: Date = new Date()): void {
    const goal = { kind, amount };
    if (!isGoal(goal)) return;
    this.goal = goal;
    void this.kv.setString(KEY_GOAL_KIND, kind);
    void this.kv.setInt(KEY_GOAL_AMOUNT, amount);
    this.stamp(now);
  }

  /** The goal's unit changed: keep a sensible amount for the new unit. */
  setGoalKind(kind: GoalKind, now: Date = new Date()): void {
    if (kind === this.goal.kind) return;
    const choices = GOAL_CHOICES[kind];
    this.setGoal(kind, kind === DEFAULT_GOAL.kind ? DEFAULT_GOAL.amount : choices[0], now);
  }

  setReminder(on: boolean, at: string = this.reminderAt, now: Date = new Date()): void {
    if (!isReminderTime(at)) return;
    this.reminderOn = on;
    this.reminderAt = at;
    void this.kv.setBool(KEY_REMINDER_ON, on);
    void this.kv.setString(KEY_REMINDER_AT, at);
    this.stamp(now);
  }

  setLanguage(code: LanguageCode, now: Date = new Date()): void {
    if (!isLanguageCode(code)) return;
    this.language = code;
    void this.kv.setString(KEY_LANGUAGE, code);
    this.stamp(now);
  }

  /** Takes all values at once (a backup being imported), stamp included. */
  apply(v: StudySettingValues): void {
    if (!isGoal(v.goal) || !isReminderTime(v.reminderAt)) return;
    this.goal = { ...v.goal };
    this.reminderOn = v.reminderOn;
    this.reminderAt = v.reminderAt;
    // A backup from before languages, or naming one this build lacks, leaves the language be.
    if (v.language === '' || isLanguageCode(v.language)) {
      this.language = v.language;
      void this.kv.setString(KEY_LANGUAGE, v.language);
    }
    this.updated = v.updated;
    void this.kv.setString(KEY_GOAL_KIND, v.goal.kind);
    void this.kv.setInt(KEY_GOAL_AMOUNT, v.goal.amount);
    void this.kv.setBool(KEY_REMINDER_ON, v.reminderOn);
    void this.kv.setString(KEY_REMINDER_AT, v.reminderAt);
    void this.kv.setString(KEY_STUDY_UPDATED, v.updated);
  }

  private stamp(now: Date): void {
    this.updated = now.toISOString();
    void this.kv.setString(KEY_STUDY_UPDATED, this.updated);
  }
}
