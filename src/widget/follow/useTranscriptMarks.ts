/**
 * Shows the follower's state in a transcript page (an HtmlView with `lineTools`): the lines
 * become tap targets once their timings are known, the line being spoken is marked with its
 * repeat and record buttons, and it is kept in view of the screen's scroller while the audio
 * plays.
 */
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { reaction } from 'mobx';
import { tr } from '@/core/lang/AppLanguage';
import type { HtmlViewHandle } from '@/platform/htmlview';
import type { LineAction, LineBox } from '@/platform/htmlview/lineTools';
import type { LineFollow } from './useLineFollow';
import { offsetWithin, useFollowScroll } from './useFollowScroll';

export function useTranscriptMarks(
  follow: LineFollow,
  view: RefObject<HtmlViewHandle | null>,
  scroller: RefObject<HTMLElement | null>,
) {
  const { follower, recorded, best } = follow;
  const reveal = useFollowScroll(scroller);
  // A new page (after a note was saved, a theme change) is marked anew.
  const [pageLoads, setPageLoads] = useState(0);

  useEffect(
    () =>
      reaction(
        () => ({
          line: follower.currentLine,
          repeating: follower.repeatLine !== undefined,
          enabled: follower.hasTimings,
        }),
        async ({ line, repeating, enabled }) => {
          const v = view.current;
          if (!v) return;
          try {
            await v.run('enableLines', enabled);
            if (!enabled) return;
            const box = (await v.run('markLine', line, {
              repeating,
              recorded: recorded.has(line),
            })) as LineBox | null;
            const frame = v.frame();
            const sc = scroller.current;
            if (!box || !frame || !sc || !follower.playing) return;
            const at = offsetWithin(sc, frame);
            reveal(at.top + box.top, at.top + box.bottom);
          } catch {
            // the page was replaced meanwhile: its successor is marked when it has loaded
          }
        },
        { fireImmediately: true },
      ),
    [follower, recorded, view, scroller, reveal, pageLoads],
  );

  // Each line's best closeness after its text, once the lines are tap targets.
  useEffect(
    () =>
      reaction(
        () => follower.hasTimings,
        async (enabled) => {
          if (!enabled) return;
          await view.current
            ?.run('lineScores', Object.fromEntries(best), tr('voice_best_label', { n: '@n' }))
            .catch(() => undefined);
        },
        { fireImmediately: true },
      ),
    [follower, best, view, pageLoads],
  );

  /** HtmlView's onPageFinished: read the lines of the new page. */
  const onPageFinished = useCallback(
    async (setLines: (lines: string[]) => void) => {
      const texts = (await view.current?.run('lineTexts').catch(() => [])) as string[] | undefined;
      if (Array.isArray(texts)) setLines(texts.map(String));
      setPageLoads((n) => n + 1);
    },
    [view],
  );

  const onLine = useCallback(
    (index: number, action: LineAction) => {
      if (action === 'play') follower.playLine(index);
      else if (action === 'repeat') follower.toggleRepeat(index);
      else follow.openVoice(index);
    },
    [follower, follow],
  );

  return { onPageFinished, onLine };
}
