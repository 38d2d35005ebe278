/**
 * Spaced repetition on the FSRS scheduler (ts-fsrs): the app only stores its card state and
 * shows what it proposes; it computes no interval of its own.
 */
import { createEmptyCard, fsrs, Rating, State, type Card, type Grade } from 'ts-fsrs';
import { tr } from '@/core/lang/AppLanguage';

/** The scheduler's state of one card, as stored (times as ISO texts). */
export interface SchedulerState {
  due: string;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: string | null;
}

export type ReviewGrade = 'again' | 'hard' | 'good' | 'easy';
export const REVIEW_GRADES: readonly ReviewGrade[] = ['again', 'hard', 'good', 'easy'];

const RATING: Record<ReviewGrade, Grade> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

const scheduler = fsrs();

export function newSchedulerState(now: Date): SchedulerState {
  return fromCard(createEmptyCard(now));
}

function toCard(s: SchedulerState): Card {
  return {
    due: new Date(s.due),
    stability: s.stability,
    difficulty: s.difficulty,
    elapsed_days: s.elapsed_days,
    scheduled_days: s.scheduled_days,
    learning_steps: s.learning_steps,
    reps: s.reps,
    lapses: s.lapses,
    state: s.state as State,
    last_review: s.last_review ? new Date(s.last_review) : undefined,
  };
}

function fromCard(c: Card): SchedulerState {
  return {
    due: c.due.toISOString(),
    stability: c.stability,
    difficulty: c.difficulty,
    elapsed_days: c.elapsed_days,
    scheduled_days: c.scheduled_days,
    learning_steps: c.learning_steps,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state,
    last_review: c.last_review ? c.last_review.toISOString() : null,
  };
}

/** The state after answering `grade` at `now`. */
export function rate(state: SchedulerState, grade: ReviewGrade, now: Date): SchedulerState {
  return fromCard(scheduler.next(toCard(state), now, RATING[grade]).card);
}

/** What each answer would do: the next due time and the wait until it, for the four buttons. */
export function preview(
  state: SchedulerState,
  now: Date,
): Record<ReviewGrade, { due: string; label: string }> {
  const all = scheduler.repeat(toCard(state), now);
  const out = {} as Record<ReviewGrade, { due: string; label: string }>;
  for (const g of REVIEW_GRADES) {
    const due = all[RATING[g]].card.due;
    out[g] = { due: due.toISOString(), label: intervalLabel(due.getTime() - now.getTime()) };
  }
  return out;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A wait as a learner reads it on a button: "1 min", "10 min", "3 h", "4 days", "2 mo", "1.5 yr". */
export function intervalLabel(ms: number): string {
  const m = Math.max(0, ms);
  if (m < HOUR) return tr('interval_minutes', { count: Math.max(1, Math.round(m / MINUTE)) });
  if (m < DAY) return tr('interval_hours', { count: Math.round(m / HOUR) });
  const days = Math.round(m / DAY);
  if (days < 30) return tr('interval_days', { count: days });
  if (days < 365) return tr('interval_months', { count: Math.round(days / 30) });
  return tr('interval_years', { count: Math.round((days / 365) * 10) / 10 });
}
