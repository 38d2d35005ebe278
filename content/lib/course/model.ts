/** A course as read from its folder: what the build turns into databases and media. */

export interface Speaker {
  name: string;
  /** a voice of the catalogue (voices.ts) or "man" / "woman" (the next free voice of that kind) */
  voice: string;
  /** picture file among the app's packaged speaker pictures (speaking dialogues) */
  avatar: string;
}

export interface DialogueLine {
  /** index into the speakers */
  speaker: number;
  name: string;
  sentence: string;
  /** where it stands in its file */
  line: number;
}

export interface VocabEntry {
  word: string;
  type: string;
  meaning: string;
  line: number;
}

/** Where a conversation lesson is listed: a course level step or a collection. */
export type TalkGroup = { kind: 'level'; level: number } | { kind: 'collection'; name: string };

export interface TalkLesson {
  file: string;
  id: number;
  title: string;
  group: TalkGroup;
  speakers: Speaker[];
  intro: string;
  lines: DialogueLine[];
  vocab: VocabEntry[];
  grammar: string;
  /** absolute paths of the lesson's own files */
  picture?: string;
  audio?: string;
  video: boolean;
}

export interface SpeakLesson {
  file: string;
  id: number;
  title: string;
  topic: string;
  /** completes "Practice speaking with …" on the lesson cards */
  sumary: string;
  speakers: [Speaker, Speaker];
  lines: DialogueLine[];
  picture?: string;
  /** own recording of the whole dialogue, and optionally of the two practice tracks */
  audio?: string;
  practiceAudio?: [string, string];
}

export interface QuizQuestion {
  text: string;
  options: string[];
  /** index of the right option */
  right: number;
}

export interface Quiz {
  file: string;
  id: number;
  title: string;
  topic: string;
  level: string;
  questions: QuizQuestion[];
}

export interface WordSense {
  pos: string;
  meaning: string;
  examples: string[];
}

/** A hand-written study word page. */
export interface WordPage {
  file: string;
  line: number;
  word: string;
  senses: WordSense[];
}

/** A category of the "Easy for Speak English" browser (also the "100 Famous Americans" set). */
export interface Category {
  id: number;
  /** 7: for beginners, 8: for intermediates */
  topicId: number;
  name: string;
  desc: string;
  about: string;
  level: string;
  suggestion: string;
}

export interface SpeakTopic {
  id: number;
  name: string;
  desc: string;
}

export interface QuizTopic {
  id: number;
  name: string;
  desc: string;
  /** quizzes generated from the study words ("Which word means …?") */
  wordQuizzes?: { count: number; firstId: number; perQuiz: number };
}

export interface Course {
  dir: string;
  title: string;
  /** how many study words: the hand-written pages, then the most frequent dictionary words */
  studyWords: number;
  /** words the dictionary fill leaves out */
  leaveOut: Set<string>;
  categories: Category[];
  speakTopics: SpeakTopic[];
  quizTopics: QuizTopic[];
  /** in file-path order (the app lists lessons by id) */
  lessons: TalkLesson[];
  speaking: SpeakLesson[];
  quizzes: Quiz[];
  words: WordPage[];
}

/** The collections the app has fixed places for, besides the categories. */
export const COLLECTIONS = {
  travel: { topicId: 1, catId: 4, name: 'English for Travel' },
  interview: { topicId: 1, catId: 6, name: 'English for Interview' },
} as const;
