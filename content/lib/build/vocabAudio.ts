/**
 * A recording of every entry of the conversation lessons' vocabulary, as written in the lesson
 * ("by the way", "paper jam", "stuck"), so a review card made from it can be heard: the
 * dictionary has a recording of a word's base form, not of every phrase and form a lesson lists.
 * One table, `vocab_audio`, gives each entry (its words in lower case) its file.
 */
import type { Course } from '../course/model';
import type { BuildPlan, Row, TrackJob } from './plan';

/** The voice and pace of the dictionary's own recordings, so both sound alike. */
const VOICE = 'slt';
const STRETCH = 1.1;
const PER_TASK = 25;

/** The key an entry is found by: its words in lower case, single spaces. */
export const vocabKey = (word: string): string => word.trim().toLowerCase().replace(/\s+/g, ' ');

function fileName(key: string, taken: Set<string>): string {
  const base = key.replace(/[^a-z0-9]+/g, '_').replace(/^_|_$/g, '') || 'entry';
  let name = base;
  for (let n = 2; taken.has(name); n++) name = `${base}_${n}`;
  taken.add(name);
  return name;
}

export function vocabAudioRows(course: Pick<Course, 'lessons'>, plan: BuildPlan): Row[] {
  const said = new Map<string, string>();
  for (const l of course.lessons)
    for (const v of l.vocab) {
      const key = vocabKey(v.word);
      if (key && !said.has(key)) said.set(key, v.word.trim());
    }
  const taken = new Set<string>();
  const rows: Row[] = [];
  let task: TrackJob[] = [];
  for (const key of [...said.keys()].sort()) {
    const audio = `etalk/vocab/vocab_${fileName(key, taken)}.mp3`;
    rows.push({ word: key, audio });
    task.push({
      recipe: { path: audio, kbps: 32, parts: [{ say: plan.utter(VOICE, STRETCH, said.get(key)!) }] },
      timing: [],
    });
    if (task.length >= PER_TASK) {
      plan.tracks(task);
      task = [];
    }
  }
  plan.tracks(task);
  return rows;
}
