/** Shapes of the hand-written content sources. */

/** Voices: m/f = American man/woman, mb/fb = British man/woman. */
export type VoiceKind = 'm' | 'f' | 'mb' | 'fb';

export interface Speaker {
  name: string;
  voice: VoiceKind;
  /** avatar file among the app's packaged speaker pictures (speaking course only) */
  avatar?: string;
}

/** A conversation lesson. `dialogue` holds one "Name: sentence" per line. */
export interface TalkLesson {
  title: string;
  speakers: Speaker[];
  intro: string;
  dialogue: string;
  /** [word, type, meaning] */
  vocab: [string, string, string][];
  /** a short grammar note (HTML-free text) */
  grammar?: string;
  /** the lesson also has a video */
  video?: boolean;
}

/** A two-speaker speaking lesson: lines must alternate between the two speakers. */
export interface SpeakLesson {
  title: string;
  /** completes "Practice speaking with …" */
  sumary: string;
  speakers: [Speaker, Speaker];
  dialogue: string;
}

export interface SpeakTopic {
  name: string;
  desc: string;
  lessons: SpeakLesson[];
}

export interface TalkCategory {
  id: number;
  topic_id: number;
  name: string;
  desc: string;
  about: string;
  level: string;
  suggestion: string;
  lessons: TalkLesson[];
}

/** [question, options, index of the right option] */
export type QuizQuestion = [string, string[], number];

export interface Quiz {
  title: string;
  level: string;
  questions: QuizQuestion[];
}

export interface QuizTopic {
  name: string;
  desc: string;
  quizzes: Quiz[];
}

/** A hand-written word page for a common word whose dictionary entry is missing or misleading. */
export interface HandWord {
  word: string;
  /** [part of speech, meaning, examples][] */
  senses: [string, string, string[]][];
}
