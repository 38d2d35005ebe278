/** The study words: one row per word, its recording and the recording of its summary. */
import type { StudyWord } from '../words';
import type { BuildPlan, Row, TrackJob } from './plan';

/** Words are recorded in tasks of this many, so one Festival run serves many words. */
const WORDS_PER_TASK = 25;

export function wordRows(words: StudyWord[], plan: BuildPlan): Row[] {
  let task: TrackJob[] = [];
  const rows = words.map((w, i) => {
    const id = i + 1;
    const title_audio = `words/word_${id}.mp3`;
    const sumary_audio = `words/word_${id}_s.mp3`;
    // The word page shows an American speaker by the word and a British one by the summary.
    task.push(
      {
        recipe: { path: title_audio, kbps: 32, parts: [{ say: plan.utter('slt', 1.1, w.title) }] },
        timing: [],
      },
      {
        recipe: { path: sumary_audio, kbps: 32, parts: [{ say: plan.utter('awb', 1.05, w.sumary) }] },
        timing: [],
      },
    );
    if (task.length >= WORDS_PER_TASK * 2) {
      plan.tracks(task);
      task = [];
    }
    return {
      Id: id,
      title: w.title,
      kype: w.kype,
      isLiked: 0,
      isCompleted: 0,
      title_audio,
      sumary_audio,
      sumary: w.sumary,
      content: w.content,
    };
  });
  plan.tracks(task);
  return rows;
}
