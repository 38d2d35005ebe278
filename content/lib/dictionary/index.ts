/** What the dictionary adds to a build: db_dict.db, and the search index of both lesson databases. */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildPlan, Row } from '../build/plan';
import { dictionaryTables, type DictionaryInput, type DictionarySummary } from './dictionary';
import { searchRows } from './search';

export interface CourseDictionary {
  dict: Record<string, Row[]>;
  etalk: Record<string, Row[]>;
  espeak: Record<string, Row[]>;
  summary: DictionarySummary;
}

export function courseDictionary(input: DictionaryInput, plan: BuildPlan): CourseDictionary {
  const { tables, summary } = dictionaryTables(input, plan);
  return {
    dict: { ...tables },
    etalk: searchRows('etalk', input.talk),
    espeak: searchRows('espeak', input.speak),
    summary,
  };
}

/** Files and bytes of the dictionary's own recordings in a media folder. */
export function dictionaryMediaSize(mediaDir: string): { files: number; bytes: number } {
  const dir = join(mediaDir, 'dict', 'audio');
  let files = 0;
  let bytes = 0;
  try {
    for (const f of readdirSync(dir)) {
      files++;
      bytes += statSync(join(dir, f)).size;
    }
  } catch {
    // no recordings (a build without audio)
  }
  return { files, bytes };
}
