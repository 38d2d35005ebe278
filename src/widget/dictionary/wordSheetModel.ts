/**
 * The word sheet's state: which word is open, its dictionary entry and what the learner did with
 * it. One sheet for the whole app; any text opens it with `openWordSheet` (WordSheet.tsx draws
 * it). A later tap replaces the word shown, and a late answer for an earlier tap is dropped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { textWords } from '@/core/dictionary/lemma';
import { phraseAt } from '@/core/dictionary/phrases';
import { find } from '@/core/utils/registry';
import type { DictionaryEntry } from '@/data/models/DictionaryEntry';
import { VocabItem } from '@/data/models/VocabItem';
import { DictionaryDatabase } from '@/data/services/DictionaryDatabase';
import { lookupEntry } from '@/data/services/dictionaryLookup';
import { StudyData } from '@/data/services/StudyData';
import { WordStates } from '@/data/services/WordStates';
import type { WordState } from '@/data/services/study/wordStates';

/** The lesson a word was met in: its vocabulary, and where the learner's own words go. */
export interface WordSheetLesson {
  /** the conversation lesson's Id (own words and their review cards are kept by it) */
  id: number;
  vocab: readonly VocabItem[];
  /** adds an entry to the lesson's own vocabulary; absent where a lesson has none */
  addVocab?: (item: VocabItem) => void | Promise<void>;
}

export interface WordSheetRequest {
  /** the word as written */
  word: string;
  /** the text it stands in and where it starts there (for names and multi-word entries) */
  text?: string;
  start?: number;
  lesson?: WordSheetLesson;
}

export type SheetPhase = 'closed' | 'loading' | 'entry' | 'none' | 'unavailable';

class WordSheetModel {
  phase: SheetPhase = 'closed';
  /** the word as tapped */
  written = '';
  entry: DictionaryEntry | undefined = undefined;
  /** the lesson vocabulary entry the word belongs to ("by the way"), with its meaning */
  lessonEntry: VocabItem | undefined = undefined;
  lesson: WordSheetLesson | undefined = undefined;
  inReview = false;
  inVocab = false;
  busy = false;
  private seq = 0;

  constructor() {
    makeAutoObservable<WordSheetModel, 'seq'>(this, { seq: false, lesson: false });
  }

  get isOpen(): boolean {
    return this.phase !== 'closed';
  }

  /** The headword shown: the entry's, the lesson entry's, or the word as tapped. */
  get headword(): string {
    return this.entry?.title ?? this.lessonEntry?.word ?? this.written;
  }

  /** The key of the learner's word state. */
  get stateKey(): string {
    return (this.entry?.word ?? this.lessonEntry?.word ?? this.written).trim().toLowerCase();
  }

  get state(): WordState | undefined {
    return find(WordStates).stateOf(this.stateKey);
  }

  async open(req: WordSheetRequest): Promise<void> {
    const seq = ++this.seq;
    const text = req.text ?? req.word;
    const start = req.text !== undefined && req.start !== undefined ? req.start : 0;
    const end = start + req.word.length;
    const vocab = req.lesson?.vocab ?? [];
    const phrase = phraseAt(
      text,
      start,
      end,
      vocab.map((v) => v.word),
    );
    const own =
      vocab.find((v) => v.word.trim().toLowerCase() === (phrase ?? req.word).trim().toLowerCase()) ??
      undefined;
    const nameLike = textWords(text).find((w) => w.index === start)?.nameLike ?? false;
    this.phase = 'loading';
    this.written = req.word;
    this.entry = undefined;
    this.lessonEntry = own;
    this.lesson = req.lesson;
    this.inReview = false;
    this.inVocab = own !== undefined;
    let entry: DictionaryEntry | undefined;
    let inReview = false;
    try {
      entry = await lookupEntry(find(DictionaryDatabase), phrase ?? req.word, nameLike && !own);
      if (seq !== this.seq) return;
      inReview = await this.reviewed(entry);
    } catch (e) {
      // no copy of the dictionary yet (a first start offline): said in the sheet, not thrown
      console.warn('The dictionary could not be read: ' + String(e));
      if (seq === this.seq) runInAction(() => (this.phase = 'unavailable'));
      return;
    }
    if (seq !== this.seq) return;
    runInAction(() => {
      this.entry = entry;
      this.inReview = inReview;
      this.phase = entry || own ? 'entry' : 'none';
    });
    if (entry) void find(WordStates).lookedUp(entry.word);
  }

  close(): void {
    this.seq++;
    this.phase = 'closed';
  }

  private cardSource(entry: DictionaryEntry | undefined) {
    const own = this.lessonEntry;
    if (entry)
      return {
        title: entry.title,
        summary: own?.content || entry.summary,
        audio: entry.audio,
        studyId: entry.studyId,
      };
    return { title: own?.word ?? this.written, summary: own?.content ?? '', audio: '', studyId: 0 };
  }

  private reviewed(entry: DictionaryEntry | undefined): Promise<boolean> {
    return find(StudyData).isDictionaryWordInReview(this.cardSource(entry), this.lesson?.id ?? 0);
  }

  async addToReview(): Promise<void> {
    if (this.busy || this.inReview) return;
    this.busy = true;
    try {
      await find(StudyData).addDictionaryWord(this.cardSource(this.entry), this.lesson?.id ?? 0);
      find(WordStates).addedToReview(this.stateKey);
      runInAction(() => (this.inReview = true));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** Offered where the word was met in a lesson that keeps own words. */
  get canAddVocab(): boolean {
    return this.lesson?.addVocab !== undefined;
  }

  async addToVocabulary(): Promise<void> {
    const add = this.lesson?.addVocab;
    if (!add || this.busy || this.inVocab) return;
    this.busy = true;
    try {
      const e = this.entry;
      const word = e ? e.title : this.written.trim();
      await add(
        VocabItem.fromJson({
          word,
          type: e?.senses[0]?.pos ?? '',
          content: e?.senses[0]?.definition ?? '',
          isEdit: true,
        }),
      );
      runInAction(() => (this.inVocab = true));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async setKnown(known: boolean): Promise<void> {
    await find(WordStates).setKnown(this.stateKey, known);
  }
}

export const wordSheet = new WordSheetModel();

/** Opens the sheet for a word met in a text. */
export function openWordSheet(req: WordSheetRequest): void {
  void wordSheet.open(req);
}
