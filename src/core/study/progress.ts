/**
 * Daily goal and streak, computed from the day records. A day meets the goal when its listening
 * minutes (or lessons opened) reach the goal as it is set now. The streak counts the days in a
 * row that met it, up to today; a today not met yet does not break it until the day is over.
 */
import { addDays } from './days';

export type GoalKind = 'minutes' | 'lessons';

export interface DailyGoal {
  kind: GoalKind;
  amount: number;
}

export const DEFAULT_GOAL: DailyGoal = { kind: 'minutes', amount: 10 };
export const GOAL_CHOICES: Record<GoalKind, readonly number[]> = {
  minutes: [5, 10, 15, 20, 30, 45, 60],
  lessons: [1, 2, 3, 5],
};

export interface DayRecord {
  day: string;
  listen_ms: number;
  lessons: number;
  reviews: number;
}

export interface DayProgress {
  day: string;
  /** whole minutes listened */
  minutes: number;
  lessons: number;
  reviews: number;
  met: boolean;
}

export interface ProgressSummary {
  days: DayProgress[];
  today: DayProgress;
  streak: number;
  /** today's amount towards the goal, in the goal's unit */
  todayAmount: number;
  studiedToday: boolean;
}

export const minutesOf = (ms: number) => Math.floor(ms / 60_000);

export function meetsGoal(r: Pick<DayRecord, 'listen_ms' | 'lessons'>, goal: DailyGoal): boolean {
  const amount = goal.kind === 'minutes' ? minutesOf(r.listen_ms) : r.lessons;
  return amount >= goal.amount;
}

/** The last `span` days up to `today`, each with its figures, and the streak. */
export function summarize(
  records: readonly DayRecord[],
  goal: DailyGoal,
  today: string,
  span = 30,
): ProgressSummary {
  const byDay = new Map(records.map((r) => [r.day, r]));
  const at = (day: string): DayProgress => {
    const r = byDay.get(day) ?? { day, listen_ms: 0, lessons: 0, reviews: 0 };
    return {
      day,
      minutes: minutesOf(r.listen_ms),
      lessons: r.lessons,
      reviews: r.reviews,
      met: meetsGoal(r, goal),
    };
  };
  const days: DayProgress[] = [];
  for (let i = span - 1; i >= 0; i--) days.push(at(addDays(today, -i)));
  const todayP = days[days.length - 1];

  let streak = 0;
  let day = todayP.met ? today : addDays(today, -1);
  // Walk back over the records themselves, so a streak longer than the chart still counts.
  while (byDay.has(day) && meetsGoal(byDay.get(day)!, goal)) {
    streak++;
    day = addDays(day, -1);
  }

  const rec = byDay.get(today);
  const studiedToday = !!rec && (rec.listen_ms > 0 || rec.lessons > 0 || rec.reviews > 0);
  return {
    days,
    today: todayP,
    streak,
    todayAmount: goal.kind === 'minutes' ? todayP.minutes : todayP.lessons,
    studiedToday,
  };
}
