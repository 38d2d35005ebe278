/*
 * Checks the daily goal, the streak and the chart that `summarize` builds from day records. The
 * cases hang on a fixed today, 1 March 2026, so counting back crosses the end of February, and
 * `day` places each record by its distance from it.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from './days';
import { summarize, type DailyGoal, type DayRecord } from './progress';

const MIN = 60_000;
const TODAY = '20260301';
const day = (offset: number, minutes: number, lessons = 0): DayRecord => ({
  day: addDays(TODAY, offset),
  listen_ms: minutes * MIN,
  lessons,
  reviews: 0,
});
const tenMinutes: DailyGoal = { kind: 'minutes', amount: 10 };
const twoLessons: DailyGoal = { kind: 'lessons', amount: 2 };

describe('daily goal and streak', () => {
  // Minutes are floored before they are held against the goal: 9.99 minutes is 599,400 ms and
  // counts as 9, so yesterday fails and only today is in the streak.
  it.each([
    [
      'today not met yet keeps the run of earlier days',
      [day(-2, 12), day(-1, 10), day(0, 3)],
      tenMinutes,
      2,
      false,
    ],
    ['today met extends it', [day(-2, 12), day(-1, 10), day(0, 10)], tenMinutes, 3, true],
    ['a missed day yesterday ends it', [day(-3, 30), day(-2, 30), day(0, 4)], tenMinutes, 0, false],
    ['a day short by a few seconds is not met', [day(-1, 9.99), day(0, 11)], tenMinutes, 1, true],
    ['lessons count for a lessons goal, minutes do not', [day(-1, 60, 1), day(0, 0, 2)], twoLessons, 1, true],
    ['nothing studied yet', [], tenMinutes, 0, false],
  ])('%s', (_what, records, goal, streak, metToday) => {
    const s = summarize(records, goal, TODAY);
    expect(s.streak).toBe(streak);
    expect(s.today.met).toBe(metToday);
  });

  it('follows a streak longer than the chart, across a month end', () => {
    const records = Array.from({ length: 45 }, (_, i) => day(-i, 15));
    const s = summarize(records, tenMinutes, TODAY);
    expect(s.streak).toBe(45);
    expect(s.days).toHaveLength(30);
    // Thirty days with today as the last: 1 March less 29 days is 31 January, as February 2026 has
    // 28 days.
    expect(s.days[0].day).toBe('20260131');
    expect(s.days.at(-1)).toMatchObject({ day: TODAY, minutes: 15, met: true });
  });

  it('fills days without a record with zeros and reports the amount towards the goal', () => {
    const s = summarize([day(-5, 7, 1), day(0, 0, 1)], twoLessons, TODAY, 7);
    expect(s.days.map((d) => [d.day.slice(6), d.minutes, d.lessons])).toEqual([
      ['23', 0, 0],
      ['24', 7, 1],
      ['25', 0, 0],
      ['26', 0, 0],
      ['27', 0, 0],
      ['28', 0, 0],
      ['01', 0, 1],
    ]);
    // One lesson of the two wanted: the goal is not met, yet the day counts as studied.
    expect(s.todayAmount).toBe(1);
    expect(s.studiedToday).toBe(true);
  });
});
