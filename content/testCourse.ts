/** Small course folders for the content build's tests. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Shared by the whole module: courseWith adds to it and removeCourses empties it.
 */
const dirs: string[] = [];

/**
 * splice(0) hands over the list and empties it in one step, so a second call has nothing left to
 * remove; force keeps a folder that is already gone from raising an error.
 */
export function removeCourses(): void {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
}

export const INDEX = `---
title: Test course
study words: 10
---
## Category: Daily Life
id: 21
for: beginners
## Speaking topic: Meeting People
id: 1
## Quiz topic: Grammar
id: 1
`;

export const LESSON = `---
id: 101
title: Nice to Meet You
level: 1
speakers: Tom (man), Lisa (woman)
---
Tom and Lisa meet.

## Dialogue
Tom: Hi! Is this seat free?
Lisa: Yes, it is. Please sit down.

## Vocabulary
- seat (noun): a place where you can sit
`;

export const DIALOGUE = `---
id: 1
title: Saying Hello
topic: Meeting People
with: a new neighbour
speakers: Jack (man, m01.jpg), Emma (woman, w01.jpg)
---
## Dialogue
Jack: Hi there!
Emma: Hello, I'm Emma.
`;

export const QUIZ = `---
id: 1
title: Articles
topic: Grammar
level: Beginner
---
1. I saw ___ elephant.
   - a
   - [x] an
`;

/** A course folder with the given files (relative path → text). */
export function courseWith(files: Record<string, string | Uint8Array>): string {
  const dir = mkdtempSync(join(tmpdir(), 'xandel-course-'));
  // Noted before any file is written, so the folder is still removed if a write fails.
  dirs.push(dir);
  for (const [rel, text] of Object.entries(files)) {
    // recursive makes missing parents and accepts existing ones, so two files may share a
    // subfolder.
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), text);
  }
  return dir;
}
