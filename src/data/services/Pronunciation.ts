/**
 * The app's pronunciation data over its databases: the words of a line (lesson databases) and
 * the learner's attempts (learner database).
 *
 *   const words = await pronunciation().wordsOf('etalk', lessonId, line, text, span, modelPcm);
 *   await pronunciation().attempts.record('etalk', lessonId, line, scores);
 */
import type { Pcm } from '@/core/pronunciation/voice';
import type { LineSpan } from '@/core/timing/lineSpans';
import { find } from '@/core/utils/registry';
import type { Course } from '@/data/models/course';
import { ConversationDatabase } from './ConversationDatabase';
import { LearnerDatabase } from './LearnerDatabase';
import { PronunciationAttempts } from './PronunciationAttempts';
import { SpeakingDatabase } from './SpeakingDatabase';
import { wordsOfLine, WordTimingStore, type TimedWord } from './WordTimings';

export class Pronunciation {
  private readonly stores: Partial<Record<Course, WordTimingStore>> = {};
  readonly attempts = new PronunciationAttempts(() => find(LearnerDatabase).db);

  wordsOf(
    course: Course,
    lessonId: number,
    line: number,
    text: string,
    span: LineSpan,
    model: Pcm,
  ): Promise<TimedWord[]> {
    const store = (this.stores[course] ??= new WordTimingStore(() =>
      course === 'etalk' ? find(ConversationDatabase).db : find(SpeakingDatabase).db,
    ));
    return wordsOfLine(store, lessonId, line, text, span, model);
  }
}

let shared: Pronunciation | undefined;

export function pronunciation(): Pronunciation {
  shared ??= new Pronunciation();
  return shared;
}
