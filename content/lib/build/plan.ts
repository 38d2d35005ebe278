/**
 * What a build will write, gathered before anything is written: the database rows of each
 * table and the media jobs (tracks to synthesise, pictures to draw, files to copy). Paths of
 * media are relative to the media folder, or to the app's packaged pictures for `packaged`.
 */
import type { Scene } from '../raster';
import type { SpokenLine, TrackRecipe } from '../tracks';
import { dialogueRecipe, practiceRecipe } from '../tracks';
import type { Utterance } from '../speech';
import { engineVoice, type EngineSet } from '../voices';

export type Row = Record<string, string | number | null>;

/** Which lesson rows of `line_timing` a track's line times become. */
export interface TimingTarget {
  db: 'etalk' | 'espeak';
  lessonIds: number[];
  track: number;
}

export interface TrackJob {
  recipe: TrackRecipe;
  /** the lessons whose lines this track plays */
  timing: TimingTarget[];
}

export interface PictureJob {
  scene: Scene;
  rel: string;
  quality: number;
  packaged?: boolean;
}

export interface CopyJob {
  src: string;
  rel: string;
}

export class BuildPlan {
  /** tracks in tasks: the tracks of one task share their sentences and one Festival run */
  readonly tasks: TrackJob[][] = [];
  readonly pictures: PictureJob[] = [];
  readonly copies: CopyJob[] = [];

  constructor(
    readonly engines: EngineSet,
    readonly audio: boolean,
    readonly images: boolean,
  ) {}

  utter(voice: string, stretch: number, text: string): Utterance {
    return { voice: engineVoice(voice, this.engines), stretch, text };
  }

  tracks(jobs: TrackJob[]): void {
    if (this.audio && jobs.length) this.tasks.push(jobs);
  }

  /** The whole dialogue (track 0) of the given lessons. */
  dialogue(rel: string, lines: SpokenLine[], ...lessons: Omit<TimingTarget, 'track'>[]): TrackJob {
    return { recipe: dialogueRecipe(rel, lines), timing: lessons.map((t) => ({ ...t, track: 0 })) };
  }

  /** Practice track of speaker 0 or 1 (track 1 or 2). */
  practice(
    rel: string,
    lines: SpokenLine[],
    speaker: number,
    ...lessons: Omit<TimingTarget, 'track'>[]
  ): TrackJob {
    return {
      recipe: practiceRecipe(rel, lines, speaker),
      timing: lessons.map((t) => ({ ...t, track: speaker + 1 })),
    };
  }

  picture(scene: Scene, rel: string, quality = 80, packaged = false): void {
    if (this.images) this.pictures.push({ scene, rel, quality, packaged });
  }

  copy(src: string, rel: string): void {
    this.copies.push({ src, rel });
  }
}

/** FNV-1a of a text: seeds that follow a name, not a position. */
export const textSeed = (text: string): number => {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
};
