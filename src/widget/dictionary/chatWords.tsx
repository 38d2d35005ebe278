/**
 * Tap any word of a chat: the chats of a speaking lesson are drawn inside `ChatWordsProvider`,
 * which gives each bubble its lesson and the word marks; `ChatText` draws a line's words as tap
 * targets (the arrow keys move between them inside a focused bubble) and the bubble's own tap
 * still plays the line around them.
 */
import { createContext, useContext, type KeyboardEvent, type ReactNode } from 'react';
import { textWords } from '@/core/dictionary/lemma';
import { useChatMarks } from './useWordMarks';
import type { MarkState } from './wordMarks';
import { openWordSheet } from './wordSheetModel';

interface ChatWords {
  marks: Record<string, MarkState>;
}

const Ctx = createContext<ChatWords | undefined>(undefined);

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
