/**
 * Tap any word of a chat: the chats of a speaking lesson are drawn inside `ChatWordsProvider`,
 * which gives each bubble its lesson and the word marks; `ChatText` draws a line's words as tap
 * targets (the arrow keys move between them inside a focused bubble) and the bubble's own tap
 * still plays the line around them.
 */
import { createContext, useContext, useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { textWords } from '@/core/dictionary/lemma';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import { DictionaryDatabase } from '@/data/services/DictionaryDatabase';
import { WordStates } from '@/data/services/WordStates';
import { marksFor, type MarkState } from './wordMarks';
import { openWordSheet } from './wordSheetModel';

interface ChatWords {
  marks: Record<string, MarkState>;
}

const Ctx = createContext<ChatWords | undefined>(undefined);

/** The word marks of a speaking lesson's chats, following the states and the setting. */
function useChatMarks(lessonId: number): Record<string, MarkState> {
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

export function ChatWordsProvider({ lessonId, children }: { lessonId: number; children: ReactNode }) {
  const marks = useChatMarks(lessonId);
  return <Ctx.Provider value={{ marks }}>{children}</Ctx.Provider>;
}

function moveWord(e: KeyboardEvent<HTMLElement>, step: number): void {
  const bubble = (e.target as HTMLElement).closest('.chat-bubble');
  if (!bubble) return;
  const words = Array.from(bubble.querySelectorAll<HTMLElement>('.xw'));
  const at = words.indexOf(e.target as HTMLElement);
  const to = words[at < 0 ? 0 : Math.max(0, Math.min(words.length - 1, at + step))];
  if (!to) return;
  e.preventDefault();
  e.stopPropagation();
  to.focus();
}

/** A chat line's text, its words tap targets when the chat is inside `ChatWordsProvider`. */
export function ChatText({ text }: { text: string }) {
  const ctx = useContext(Ctx);
  if (!ctx) return <>{text}</>;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const w of textWords(text)) {
    if (w.index > at) parts.push(text.slice(at, w.index));
    const state = ctx.marks[w.word.replace(/\u2019/g, "'").toLowerCase()];
    const open = () => openWordSheet({ word: w.word, text, start: w.index });
    parts.push(
      <span
        key={w.index}
        className={`xw${state ? ` xw--${state}` : ''}`}
        tabIndex={-1}
        onClick={(e) => {
          const sel = globalThis.getSelection?.();
          if (sel && !sel.isCollapsed) return;
          e.stopPropagation();
          open();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            e.stopPropagation();
            open();
          } else if (e.key === 'ArrowRight') moveWord(e, 1);
          else if (e.key === 'ArrowLeft') moveWord(e, -1);
        }}
      >
        {w.word}
      </span>,
    );
    at = w.index + w.word.length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <>{parts}</>;
}

/** Inside a focused bubble, the arrow keys step into its words. */
export function chatBubbleKeys(e: KeyboardEvent<HTMLElement>): void {
  if ((e.key === 'ArrowRight' || e.key === 'ArrowLeft') && e.target === e.currentTarget) moveWord(e, 0);
}
