/**
 * The two courses, as the learner's data names them: `etalk` the conversation course, `espeak`
 * the speaking course (stored in the study log, the backup, the recordings' folders and the
 * line timings; never renamed).
 */
export type Course = 'etalk' | 'espeak';

/** The two courses as the dictionary database keys the words of their lessons. */
export type LessonKind = 'talk' | 'speak';
