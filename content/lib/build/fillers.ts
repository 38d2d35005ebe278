/**
 * Filler rows for paging tests and benchmarks (`--scale N`): N per conversation list and
 * speaking topic, N words and N / 10 quizzes per topic, titled "Filler lesson 12" and so on.
 * Their ids follow the course's largest, so they never collide, whatever N is. All fillers
 * share one short dialogue and its tracks.
 */
import { esc } from '../html';
import type { DialogueLine, Speaker } from '../course/model';
import { quizRow } from './quiz';
import { speakPaths, speakRow } from './speak';
import { talkRow } from './talk';
import type { BuildPlan, Row } from './plan';

/**
 * The position in this list matters: LINES names its speakers by index, and the tracks of
 * SPEAK_AUDIO are paired with them in the same order.
 */
const SPEAKERS: Speaker[] = [
  { name: 'A', voice: 'rms', avatar: 'm01.jpg' },
  { name: 'B', voice: 'slt', avatar: 'w01.jpg' },
];
const LINES: DialogueLine[] = [
  { speaker: 0, name: 'A', sentence: 'This is a filler lesson.', line: 0 },
  { speaker: 1, name: 'B', sentence: 'It has no real content.', line: 0 },
];
const TALK_AUDIO = 'etalk/audio/etalk_filler.mp3';
/**
 * speakPaths(0) ends in espeak_0_1.mp3 and espeak_0_2.mp3, which become espeak_filler_1.mp3 and
 * espeak_filler_2.mp3, names no numeric lesson id can produce.
 */
const SPEAK_AUDIO = speakPaths(0).tracks.map((p) => p.replace('_0_', '_filler_'));

/**
 * Answers 0 for an empty table, so the first id after it is 1.
 */
const maxId = (rows: Row[]): number => rows.reduce((m, r) => Math.max(m, Number(r.Id)), 0);

export class Fillers {
  /**
   * Runs on through talk, speak, words and quizzes, so no two fillers share a number even across
   * tables.
   */
  private n = 1;
  /**
   * talk and speak collect the ids they hand out; media needs them later to attach the line times.
   */
  private readonly talkIds: number[] = [];
  private readonly speakIds: number[] = [];

  constructor(readonly scale: number) {}

  /** Filler lessons for each conversation list, after the list's own rows. */
  talk(rows: Row[]): Row[] {
    if (!this.scale) return rows;
    // Starts at 10000 or just past the largest id: a largest of 240 gives 10000, one of 10020
    // gives 10021.
    let id = Math.max(10000, maxId(rows) + 1);
    // A Map keeps insertion order, so the lists come out in the order their first rows appear.
    const lists = new Map<string, Row[]>();
    for (const r of rows) {
      const key = `${r.topic_id}/${r.cat_id}`;
      lists.set(key, [...(lists.get(key) ?? []), r]);
    }
    // List 1/1 gets fillers even when the course has no rows in it.
    if (!lists.has('1/1')) lists.set('1/1', []);
    const out: Row[] = [];
    for (const [key, list] of lists) {
      out.push(...list);
      const [topic_id, cat_id] = key.split('/').map(Number);
      for (let i = 0; i < this.scale; i++) {
        // In list 1/1 sub_id is the level, so fillers go round 1 to 9: i = 8 gives 9, i = 9 gives
        // 1 again. Other lists use 0, as placeOf does.
        const sub_id = key === '1/1' ? (i % 9) + 1 : 0;
        // Must come before the id++ in the call below, so that the recorded id is the row's own.
        this.talkIds.push(id);
        out.push(
          talkRow(
            {
              title: `Filler lesson ${this.n}`,
              intro: `Generated filler lesson ${this.n++} for paging tests.`,
              lines: LINES,
              grammar: '',
              speakers: SPEAKERS,
              vocab: [
                { word: 'filler', type: 'noun', meaning: 'something added only to fill space', line: 0 },
              ],
            },
            id++,
            { topic_id, cat_id, sub_id },
            { mp3: TALK_AUDIO, mp4: '', image: '' },
          ),
        );
      }
    }
    return out;
  }

  /** Filler dialogues after each topic's own. */
  speak(rows: Row[], topicIds: number[]): Row[] {
    if (!this.scale) return rows;
    let id = maxId(rows) + 1;
    const out: Row[] = [];
    for (const t of topicIds) {
      // With a scale set, only rows of the topics in topicIds are carried over, so the caller has
      // to pass every topic that has rows.
      out.push(...rows.filter((r) => r.topic_id === t));
      for (let i = 0; i < this.scale; i++) {
        this.speakIds.push(id);
        const row = speakRow(
          {
            title: `Filler lesson ${this.n++}`,
            sumary: 'a filler partner',
            lines: LINES,
            speakers: SPEAKERS,
          },
          id++,
          t,
          '',
        );
        // speakRow derives the audio paths from the id, but no such files are made for fillers.
        // The fields after the spread replace them with the shared tracks.
        out.push({
          ...row,
          mp3: TALK_AUDIO,
          arr_audio: JSON.stringify(
            SPEAKERS.map((s, k) => ({
              name: s.name,
              icon: `espeak/avatar/${s.avatar}`,
              audio: SPEAK_AUDIO[k],
            })),
          ),
        });
      }
    }
    return out;
  }

  words(rows: Row[]): Row[] {
    const out = [...rows];
    for (let f = 0; f < this.scale; f++) {
      const n = this.n++;
      // The id is the row's position, which relies on the incoming rows being numbered 1, 2, 3
      // without gaps, as wordRows numbers them.
      out.push({
        Id: out.length + 1,
        title: `Filler word ${n}`,
        kype: '',
        isLiked: 0,
        isCompleted: 0,
        title_audio: '',
        sumary_audio: '',
        sumary: `Generated filler word ${n}`,
        content: `<div class=word_body><p class=def>${esc(`Filler word ${n}, generated for paging tests.`)}</p></div>`,
      });
    }
    return out;
  }

  quizzes(rows: Row[], topicIds: number[]): Row[] {
    if (!this.scale) return rows;
    let id = maxId(rows) + 1;
    const out: Row[] = [];
    for (const t of topicIds) {
      out.push(...rows.filter((r) => r.quiz_topic_id === t));
      // Rounded up, so any scale above 0 gives at least one quiz per topic: 1 gives 1, 25 gives 3.
      for (let f = 0; f < Math.ceil(this.scale / 10); f++)
        out.push(
          quizRow(
            {
              id: id++,
              title: `Filler quiz ${this.n++}`,
              level: 'Filler',
              questions: [
                { text: 'Filler question: pick the first option.', options: ['first', 'second'], right: 0 },
              ],
            },
            t,
          ),
        );
    }
    return out;
  }

  /** The shared tracks, with the line times of every filler that plays them. */
  media(plan: BuildPlan): void {
    // Has to run after talk and speak, which fill the id lists; with both empty there is nothing
    // to render.
    if (!this.talkIds.length && !this.speakIds.length) return;
    const spoken = LINES.map((l) => ({
      speaker: l.speaker,
      utterance: plan.utter(SPEAKERS[l.speaker].voice, 1, l.sentence),
    }));
    const talk = { db: 'etalk' as const, lessonIds: this.talkIds };
    const speak = { db: 'espeak' as const, lessonIds: this.speakIds };
    // the conversation fillers and the speaking fillers play the same whole dialogue
    plan.tracks([
      plan.dialogue(TALK_AUDIO, spoken, talk, speak),
      ...[0, 1].map((s) => plan.practice(SPEAK_AUDIO[s], spoken, s, speak)),
    ]);
  }
}
