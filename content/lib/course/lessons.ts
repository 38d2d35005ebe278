/** Conversation lesson and speaking dialogue files. */
import { closeSync, openSync, readSync } from 'node:fs';
import { extname } from 'node:path';
import { listOf, type Diagnostics } from './diagnostics';
import { checkKeys, flagOf, idOf, paragraph, required, type CourseFile, type Field } from './courseFile';
import { occursIn, parseDialogue, parseSpeakers, parseVocabulary } from './dialogue';
import type { SpeakLesson, TalkGroup, TalkLesson } from './model';
import { locate, placeProblem, SIZE_LIMITS, sizeText } from './ownFiles';

/**
 * Lower-case and with the dot, because ownFile compares them with the lower-cased result of
 * extname.
 */
const PICTURE_TYPES = ['.jpg', '.jpeg', '.png'];

/** Does the file start as its name says (a renamed WAV or BMP would not play or show)? */
function looksLike(path: string, ext: string): boolean {
  // Zero-filled, so a file shorter than 8 bytes leaves zeros behind and cannot match a signature
  // by chance.
  const head = Buffer.alloc(8);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, 8, 0);
  } finally {
    // Runs when the read throws as well, so the descriptor is not leaked.
    closeSync(fd);
  }
  // An MP3 begins with an ID3 tag or directly with an audio frame, whose first 11 bits are all
  // set: for 0xff 0xfb, 0xfb & 0xe0 is 0xe0, which passes. "RIFF" matches neither.
  if (ext === '.mp3')
    return head.toString('latin1', 0, 3) === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0);
  // The first byte of a PNG is not a letter, so the name is read from bytes 1 to 3.
  if (ext === '.png') return head.toString('latin1', 1, 4) === 'PNG';
  // The JPEG start marker. Both .jpg and .jpeg end up here, as ownFile has already turned away
  // other extensions.
  return head[0] === 0xff && head[1] === 0xd8;
}

/** A file the lesson brings (picture, recording), relative to the lesson file, inside the course folder. */
function ownFile(
  f: CourseFile,
  dir: string,
  field: Field | undefined,
  types: string[],
  diag: Diagnostics,
): string | undefined {
  // These files are optional: an absent or empty field is no error.
  if (!field || !field.value) return undefined;
  const ext = extname(field.value).toLowerCase();
  if (!types.includes(ext)) {
    diag.error(f.file, field.line, `"${field.value}" should be a ${listOf(types)} file`);
    return undefined;
  }
  // Must come before looksLike, which opens the file: only after locate is it known to be a
  // regular file inside the course folder.
  const found = locate(dir, f.file, field.value);
  if ('problem' in found) {
    diag.error(
      f.file,
      field.line,
      placeProblem(field.value, found.problem) ??
        `file "${field.value}" does not exist: put it next to this file, or correct the name (it is relative to this file's folder)`,
    );
    return undefined;
  }
  if (!looksLike(found.path, ext)) {
    diag.error(
      f.file,
      field.line,
      `"${field.value}" is not really a ${ext.slice(1).toUpperCase()} file: save or convert it as one`,
    );
    return undefined;
  }
  // Size is only a warning, so the path is still returned and the lesson is built with the file.
  const [limit, what] =
    ext === '.mp3' ? [SIZE_LIMITS.recording, 'a recording'] : [SIZE_LIMITS.picture, 'a picture'];
  if (found.size > limit)
    diag.warn(
      f.file,
      field.line,
      `"${field.value}" is ${sizeText(found.size)}, more than the ${sizeText(limit)} ${what} is expected to be: every learner downloads it; make it smaller`,
    );
  // The real path, with links already resolved by locate.
  return found.path;
}

/**
 * Takes the first section with that heading. `name` must be lower-case, since only the heading is
 * converted.
 */
const section = (f: CourseFile, name: string) => f.sections.find((s) => s.heading.toLowerCase() === name);

/**
 * `known` holds lower-case names; the message capitalises the first letter, so "language note" is
 * shown as "## Language note".
 */
function checkSections(f: CourseFile, known: string[], diag: Diagnostics): void {
  for (const s of f.sections)
    if (!known.includes(s.heading.toLowerCase()))
      diag.error(
        f.file,
        s.line,
        `unknown section "## ${s.heading}": use ${listOf(known.map((k) => `## ${k[0].toUpperCase()}${k.slice(1)}`))}`,
      );
}

const TALK_KEYS = ['id', 'title', 'level', 'collection', 'speakers', 'picture', 'audio', 'video'];

/**
 * A conversation lesson. `collections` are the names a "collection:" may give (travel,
 * interview and the course's categories).
 */
export function readTalkLesson(
  f: CourseFile,
  dir: string,
  collections: readonly string[],
  diag: Diagnostics,
): TalkLesson | undefined {
  // From here on each check reports its finding and reading goes on, so that the author sees all
  // mistakes of the lesson in one run. Whether there is enough for a lesson is decided only at the
  // end.
  checkKeys(f, TALK_KEYS, diag, 'a conversation lesson');
  checkSections(f, ['dialogue', 'vocabulary', 'language note'], diag);
  const id = idOf(f, diag);
  const title = required(f, 'title', diag, 'At the Coffee Shop')?.value;
  const group = groupOf(f, collections, diag);
  const speakers = parseSpeakers(f, diag, undefined);
  const dialogue = section(f, 'dialogue');
  if (!dialogue)
    diag.error(
      f.file,
      0,
      'the lesson has no dialogue: add a section "## Dialogue" with lines such as "Tom: Hello!"',
    );
  const lines = dialogue ? parseDialogue(f.file, dialogue.lines, speakers, diag) : [];
  // Not reported when there are no speakers, to keep a second error off a lesson whose speakers
  // line is already the trouble.
  if (dialogue && !lines.length && speakers.length)
    diag.error(f.file, dialogue.line, 'the dialogue is empty: write its lines under "## Dialogue"');
  const vocabSection = section(f, 'vocabulary');
  const vocab = vocabSection ? parseVocabulary(f.file, vocabSection.lines, diag) : [];
  const spoken = lines.map((l) => l.sentence).join('\n');
  // Without any dialogue lines each word would be warned about, which would only bury the real
  // error.
  for (const v of vocab)
    if (lines.length && !occursIn(v.word, spoken))
      diag.warn(f.file, v.line, `vocabulary word "${v.word}" does not occur in the dialogue`);
  const picture = ownFile(f, dir, f.fields.get('picture'), PICTURE_TYPES, diag);
  const audio = ownFile(f, dir, f.fields.get('audio'), ['.mp3'], diag);
  const video = flagOf(f, 'video', diag);
  // A rejected picture or recording does not drop the lesson: the field stays undefined, and the
  // error is in the diagnostics. The id is compared with undefined because a plain falsy test
  // would also drop 0.
  if (id === undefined || !title || !group || !speakers.length || !lines.length) return undefined;
  return {
    file: f.file,
    id,
    title,
    group,
    speakers,
    intro: paragraph(f.intro),
    lines,
    vocab,
    grammar: paragraph(section(f, 'language note')?.lines ?? []),
    picture,
    audio,
    video,
  };
}

/**
 * Exactly one of "level" and "collection" must be given. With both, with neither or with an
 * unknown value the error is reported here, and undefined makes readTalkLesson return no lesson.
 */
function groupOf(f: CourseFile, collections: readonly string[], diag: Diagnostics): TalkGroup | undefined {
  const level = f.fields.get('level');
  const collection = f.fields.get('collection');
  if (level && collection) {
    diag.error(
      f.file,
      collection.line,
      'a lesson has either a "level" (the course) or a "collection", not both: remove one',
    );
    return undefined;
  }
  if (level) {
    // One digit from 1 to 9: "3" gives level 3, while "0" and "10" are refused.
    if (/^[1-9]$/.test(level.value)) return { kind: 'level', level: Number(level.value) };
    diag.error(
      f.file,
      level.line,
      `unknown level "${level.value}": use a level step from 1 to 9 (1–3 basic, 4–6 intermediate, 7–9 advanced)`,
    );
    return undefined;
  }
  if (collection) {
    // Keeps the spelling of `collections`, not the author's: "daily life" is stored as "Daily
    // Life", so later comparisons by name can be exact.
    const name = collections.find((c) => c.toLowerCase() === collection.value.toLowerCase());
    if (name) return { kind: 'collection', name };
    diag.error(
      f.file,
      collection.line,
      `unknown collection "${collection.value}": use ${listOf([...collections])}, or add a "## Category: ${collection.value}" section to course.md`,
    );
    return undefined;
  }
  diag.error(
    f.file,
    1,
    'the lesson has no place in the course: add "level: 1" (a step from 1 to 9) or "collection: travel"',
  );
  return undefined;
}

const SPEAK_KEYS = ['id', 'title', 'topic', 'with', 'speakers', 'picture', 'audio', 'practice audio'];

/** A two-speaker speaking dialogue; `topics` are the speaking topics of course.md. */
export function readSpeakLesson(
  f: CourseFile,
  dir: string,
  topics: readonly string[],
  avatars: ReadonlySet<string>,
  diag: Diagnostics,
): SpeakLesson | undefined {
  checkKeys(f, SPEAK_KEYS, diag, 'a speaking dialogue');
  checkSections(f, ['dialogue'], diag);
  const id = idOf(f, diag, '13');
  const title = required(f, 'title', diag, 'Booking a Table')?.value;
  const topicField = required(f, 'topic', diag, topics[0] ?? 'Meeting People');
  // Case is ignored here too, and the topic is stored as course.md spells it.
  const topic = topicField && topics.find((t) => t.toLowerCase() === topicField.value.toLowerCase());
  if (topicField && !topic)
    diag.error(
      f.file,
      topicField.line,
      `unknown topic "${topicField.value}": use ${listOf([...topics])}, or add a "## Speaking topic: ${topicField.value}" section to course.md`,
    );
  const sumary = required(f, 'with', diag, 'a new neighbour')?.value;
  const speakers = parseSpeakers(f, diag, avatars);
  // An empty list is passed over here; it still keeps the dialogue from being returned below.
  if (speakers.length && speakers.length !== 2)
    diag.error(
      f.file,
      f.fields.get('speakers')!.line,
      `a speaking dialogue has two speakers, this one has ${speakers.length}`,
    );
  const dialogue = section(f, 'dialogue');
  if (!dialogue)
    diag.error(
      f.file,
      0,
      'the dialogue is missing: add a section "## Dialogue" with lines such as "Jack: Hi there!"',
    );
  const lines = dialogue ? parseDialogue(f.file, dialogue.lines, speakers, diag) : [];
  // The practice tracks leave one pause per partner line, so the two must take turns.
  const turn = lines.find((l, i) => l.speaker !== i % 2);
  // Only the first slip is reported, because one missing or extra line shifts all turns after it.
  // The speaker named in the message is the one the position calls for: index 1 gives the second
  // speaker.
  if (turn && speakers.length === 2)
    diag.error(
      f.file,
      turn.line,
      `the speakers must take turns, ${speakers[0].name} first: this line should be ${speakers[lines.indexOf(turn) % 2].name}'s`,
    );
  if (dialogue && lines.length < 2 && speakers.length === 2)
    diag.error(f.file, dialogue.line, 'the dialogue needs at least one line of each speaker');
  const picture = ownFile(f, dir, f.fields.get('picture'), PICTURE_TYPES, diag);
  const audio = ownFile(f, dir, f.fields.get('audio'), ['.mp3'], diag);
  const practiceField = f.fields.get('practice audio');
  let practiceAudio: [string, string] | undefined;
  if (practiceField) {
    // Both parts keep the line of the shared field, so ownFile can report them like fields of
    // their own. A comma always separates, so a file name cannot contain one.
    const files = practiceField.value.split(',').map((v) => ({ value: v.trim(), line: practiceField.line }));
    if (files.length !== 2)
      diag.error(
        f.file,
        practiceField.line,
        '"practice audio" names two files, one per speaker: "practice audio: first.mp3, second.mp3"',
      );
    else {
      // Both files are checked before the pair is judged, so two bad names give two errors. One
      // good track alone is not kept.
      const [a, b] = files.map((x) => ownFile(f, dir, x, ['.mp3'], diag));
      if (a && b) practiceAudio = [a, b];
    }
  }
  // A line out of turn is as final as a missing title: the dialogue is not returned.
  if (id === undefined || !title || !topic || !sumary || speakers.length !== 2 || turn || lines.length < 2)
    return undefined;
  return {
    file: f.file,
    id,
    title,
    topic,
    sumary,
    speakers: [speakers[0], speakers[1]],
    lines,
    picture,
    audio,
    practiceAudio,
  };
}
