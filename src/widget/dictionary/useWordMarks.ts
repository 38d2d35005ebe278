/**
 * Keeps a page's word marks in step with the learner's word states and the "Show word states"
 * setting: once the page is shown, and again whenever either changes.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { reaction } from 'mobx';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import { DictionaryDatabase, type LessonKind } from '@/data/services/DictionaryDatabase';
import { WordStates } from '@/data/services/WordStates';
import type { HtmlViewHandle } from '@/platform/htmlview';
import { marksFor } from './wordMarks';

export function useWordMarks(view: RefObject<HtmlViewHandle | null>, kind: LessonKind, lessonId: number) {
  const forms = useRef<Record<string, string> | undefined>(undefined);
  const shown = useRef(false);

  const apply = useCallback(async () => {
    const setting = find(AppSetting);
    if (!shown.current || (!setting.showWordStates && forms.current === undefined)) return;
    if (setting.showWordStates && forms.current === undefined)
      forms.current = await find(DictionaryDatabase).lessonForms(kind, lessonId);
    const states = find(WordStates);
    const marks = setting.showWordStates ? marksFor(forms.current ?? {}, (w) => states.stateOf(w)) : {};
    await view.current?.run('markWords', marks).catch(() => 0);
  }, [view, kind, lessonId]);

  useEffect(() => {
    forms.current = undefined;
    const states = find(WordStates);
    const setting = find(AppSetting);
    return reaction(
      () => [setting.showWordStates, [...states.states.entries()].join()],
      () => void apply(),
    );
  }, [apply]);

  /** The page has finished loading: its words are in place. */
  return useCallback(() => {
    shown.current = true;
    void apply();
  }, [apply]);
}
