/**
 * The last days as bars (minutes listened or lessons, by the goal's unit), with the goal as a
 * line. Plain SVG in the theme's colours; the figures themselves are in the table beside it.
 */
import { useTranslation } from 'react-i18next';
import { formatDate } from '@/core/lang/format';
import type { DayProgress, GoalKind } from '@/core/study/progress';

const W = 300;
const H = 120;

export function ProgressChart({ days, kind, goal }: { days: DayProgress[]; kind: GoalKind; goal: number }) {
  const value = (d: DayProgress) => (kind === 'minutes' ? d.minutes : d.lessons);
  // The goal takes part, so its line stays inside the chart, and the 1 keeps the scale above zero
  // when nothing was done. With a goal of 20 and a best day of 30, top is 30 * 1.15 = 34.5.
  const top = Math.max(goal, ...days.map(value), 1) * 1.15;
  // Thirty days give slots of 10 units: a bar of 7 with 1.5 free on each side.
  const slot = W / days.length;
  // SVG counts downwards, so 0 lies on the axis at 120 and larger values lie higher.
  const y = (v: number) => H - (v / top) * H;
  const { t } = useTranslation();
  return (
    <svg className="progress-chart" viewBox={`0 0 ${W} ${H + 14}`} aria-hidden="true" focusable="false">
      <line x1={0} x2={W} y1={H} y2={H} className="progress-chart__axis" />
      {days.map((d, i) => {
        const v = value(d);
        return (
          <rect
            key={d.day}
            x={i * slot + slot * 0.15}
            width={slot * 0.7}
            y={y(v)}
            height={H - y(v)}
            className={d.met ? 'progress-chart__bar is-met' : 'progress-chart__bar'}
          />
        );
      })}
      <line x1={0} x2={W} y1={y(goal)} y2={y(goal)} className="progress-chart__goal" />
      <text x={0} y={H + 12} className="progress-chart__label">
        {shortDay(days[0]?.day ?? '')}
      </text>
      <text x={W} y={H + 12} textAnchor="end" className="progress-chart__label">
        {t('progress_chart_today')}
      </text>
    </svg>
  );
}

/**
 * Expects year, month and day as eight digits: `20270102` becomes 2 January 2027, the month
 * lowered by one because Date counts from 0. A key of another length, such as the empty one used
 * when there are no days, is returned as it is.
 */
export function shortDay(key: string): string {
  if (key.length !== 8) return key;
  const d = new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)));
  return formatDate(d, { day: 'numeric', month: 'short' });
}
