/**
 * Keeps a page's word marks in step with the learner's word states and the "Show word states"
 * setting: once the page is shown, and again whenever either changes.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { reaction } from 'mobx';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import { DictionaryDatabase } from '@/data/services/DictionaryDatabase';
import { WordStates } from '@/data/services/WordStates';
import type { HtmlViewHandle } from '@/platform/htmlview';
import type { LessonKind } from '@/data/models/course';
import { marksFor, type MarkState } from './wordMarks';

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

/** The word marks of a speaking lesson's chats, following the states and the setting. */
export function useChatMarks(lessonId: number): Record<string, MarkState> {
  const [marks, setMarks] = useState<Record<string, MarkState>>({});
  useEffect(() => {
    let forms: Record<string, string> | undefined;
    let alive = true;
    const setting = find(AppSetting);
    const states = find(WordStates);
    const update = async () => {
      if (!setting.showWordStates) {
        setMarks({});
        return;
      }
      forms ??= await find(DictionaryDatabase).lessonForms('speak', lessonId);
      if (alive) setMarks(marksFor(forms, (w) => states.stateOf(w)));
    };
    void update();
    const stop = reaction(
      () => [setting.showWordStates, [...states.states.entries()].join()],
      () => void update(),
    );
    return () => {
      alive = false;
      stop();
    };
  }, [lessonId]);
  return marks;
}
