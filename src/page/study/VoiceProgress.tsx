/**
 * The Progress screen's closeness to the speaker: the average closeness of the learner's
 * recorded lines, week by week, as bars and as a list (which is what screen readers read).
 */
import { useEffect, useState } from 'react';
import { tr } from '@/core/lang/AppLanguage';
import { pronunciation } from '@/data/services/Pronunciation';
import type { WeekCloseness } from '@/data/services/PronunciationAttempts';
import { shortDay } from './ProgressChart';
import './VoiceProgress.css';

const WEEKS = 8;
/**
 * W and H are units of the SVG's viewBox, not pixels; the drawing scales to the size its styles
 * give it.
 */
const W = 300;
const H = 80;

const fill = (key: string, values: Record<string, string | number>) => tr(key, values);

/** The weeks with attempts among the last eight; undefined while read. */
function useWeeklyCloseness(): WeekCloseness[] | undefined {
  // Undefined means still reading and an empty array means nothing to show. VoiceProgress renders
  // nothing for the first and the empty message for the second.
  const [weeks, setWeeks] = useState<WeekCloseness[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    pronunciation()
      .attempts.weeklyCloseness(WEEKS)
      .then(
        (w) => live && setWeeks(w),
        (e: unknown) => {
          // A failed read ends as an empty list, so the section shows its empty message instead of
          // staying hidden.
          console.warn('No closeness by week:', e);
          if (live) setWeeks([]);
        },
      );
    // An answer that arrives after unmounting is dropped.
    return () => {
      live = false;
    };
  }, []);
  return weeks;
}

export function VoiceProgress() {
  const weeks = useWeeklyCloseness();
  if (!weeks) return null;
  const title = tr('progress_voice');
  // The width is shared by at least four slots, so one or two weeks do not become huge bars. Two
  // weeks give slots of 75: each bar is 45 wide with 15 free on both sides, starting at x 15 and
  // 90. Eight weeks give slots of 37.5. Heights take the average as a percentage: 75 is a bar 60
  // high whose top is at y 20, because y grows downwards.
  const slot = W / Math.max(weeks.length, 4);
  return (
    <section className="progress-section" aria-label={title} data-testid="voice-progress">
      <h2 className="progress-section__title">{title}</h2>
      {weeks.length === 0 ? (
        <p className="progress-voice__empty">{tr('progress_voice_empty')}</p>
      ) : (
        <>
          <svg className="progress-chart" viewBox={`0 0 ${W} ${H}`} aria-hidden="true" focusable="false">
            <line x1={0} x2={W} y1={H} y2={H} className="progress-chart__axis" />
            {weeks.map((w, i) => (
              <rect
                key={w.week}
                x={i * slot + slot * 0.2}
                width={slot * 0.6}
                y={H - (w.average / 100) * H}
                height={(w.average / 100) * H}
                className="progress-chart__bar"
              />
            ))}
          </svg>
          <ul className="progress-voice__weeks">
            {[...weeks].reverse().map((w) => (
              <li key={w.week}>
                {fill('progress_voice_week', {
                  d: shortDay(w.week),
                  n: w.average,
                  count: w.attempts,
                })}
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
