/** The parts conversation lessons and speaking dialogues share: speakers, dialogue lines, vocabulary. */
import { closest, listOf, type Diagnostics } from './diagnostics';
import { textLines, type BodyLine, type CourseFile } from './courseFile';
import type { DialogueLine, Speaker, VocabEntry } from './model';
import { assignVoices, kindOf, VOICE_WORDS } from '../voices';

/** Packaged speaker pictures a speaker may wear when none is named. */
const DEFAULT_AVATAR = { man: 'm01.jpg', woman: 'w01.jpg' };

/**
 * "Tom (man), Lisa (woman, w02.jpg)": a name, then in brackets a voice and, for speaking
 * dialogues, a picture of the app's speaker pictures.
 */
export function parseSpeakers(
  f: CourseFile,
  diag: Diagnostics,
  avatars: ReadonlySet<string> | undefined,
): Speaker[] {
  const field = f.fields.get('speakers');
  if (!field || !field.value) {
    diag.error(
      f.file,
      field?.line ?? 1,
      '"speakers" is missing: add a line such as "speakers: Tom (man), Lisa (woman)"',
    );
    return [];
  }
  // Commas inside brackets must not split a speaker, so the pattern takes a name together with its
  // bracket: "Tom (man), Lisa (woman, w02.jpg)" gives "Tom (man)" and "Lisa (woman, w02.jpg)".
  const parts =
    field.value
      .match(/[^,(]+(\([^)]*\))?/g)
      ?.map((s) => s.trim())
      .filter(Boolean) ?? [];
  const speakers: Speaker[] = [];
  for (const part of parts) {
    const m = /^([^()]+?)\s*(?:\(([^)]*)\))?$/.exec(part);
    // A name with a colon is refused because parseDialogue cuts each line at its first colon and
    // could never match it.
    if (!m || m[1].includes(':')) {
      diag.error(
        f.file,
        field.line,
        `"${part}" is not a speaker: write a name and its voice, such as "Lisa (woman)"`,
      );
      continue;
    }
    // Voice and picture may come in either order, since each option is recognized by its form.
    // They are lower-cased, so the names in `avatars` must be lower case too.
    const opts = (m[2] ?? '')
      .split(',')
      .map((o) => o.trim().toLowerCase())
      .filter(Boolean);
    let voice = '';
    let avatar = '';
    for (const o of opts) {
      if (/\.(jpe?g|png)$/.test(o)) {
        // Without a set of avatars any picture name passes, as for conversation lessons.
        if (avatars && !avatars.has(o))
          diag.error(
            f.file,
            field.line,
            `speaker picture "${o}" is not one of the app's pictures: use ${listOf([...avatars].sort())}`,
          );
        avatar = o;
      } else if (VOICE_WORDS.includes(o)) voice = o;
      else {
        const near = closest(o, VOICE_WORDS);
        diag.error(
          f.file,
          field.line,
          `unknown voice "${o}" for ${m[1]}: ${near ? `did you mean "${near}"? ` : ''}use ${listOf(VOICE_WORDS)}`,
        );
      }
    }
    // Also applies after an unknown voice was reported, so the steps below have a voice to work
    // with.
    if (!voice) voice = 'man';
    speakers.push({ name: m[1], voice, avatar: avatar || DEFAULT_AVATAR[kindOf(voice)] });
  }
  const names = speakers.map((s) => s.name);
  // Finds the first name whose earliest position is not its own. Dialogue lines look speakers up
  // by name, so the second of two equal names would never get a line.
  const twice = names.find((n, i) => names.indexOf(n) !== i);
  if (twice)
    diag.error(f.file, field.line, `two speakers are called "${twice}": give each speaker its own name`);
  // The result runs parallel to `speakers`, and each assigned voice replaces the word written in
  // the file. When there is no result, an error is reported and the written words stay.
  const voices = assignVoices(speakers.map((s) => s.voice));
  if (speakers.length && !voices)
    diag.error(
      f.file,
      field.line,
      'two speakers have the same voice, or there are more than three men or three women: give each speaker a voice of their own',
    );
  else voices?.forEach((v, i) => (speakers[i].voice = v));
  return speakers;
}

/**
 * "Name: sentence" per line. With a single speaker (a story or a portrait) the name may be
 * left out.
 */
export function parseDialogue(
  file: string,
  lines: BodyLine[],
  speakers: Speaker[],
  diag: Diagnostics,
): DialogueLine[] {
  const out: DialogueLine[] = [];
  const names = speakers.map((s) => s.name);
  for (const l of textLines(lines)) {
    const colon = l.text.indexOf(':');
    const name = colon > 0 ? l.text.slice(0, colon).trim() : '';
    // The comparison is exact, including letter case: "tom: Hi" does not belong to the speaker
    // "Tom". The position found becomes the line's speaker number, so the order of the speakers
    // matters.
    const speaker = names.indexOf(name);
    if (speaker >= 0) {
      const sentence = l.text.slice(colon + 1).trim();
      if (!sentence)
        diag.error(file, l.line, `${name} says nothing here: write what ${name} says after the colon`);
      else out.push({ speaker, name, sentence, line: l.line });
    } else if (speakers.length === 1) {
      // a story: every line is the narrator's, colons and all
      out.push({ speaker: 0, name: names[0], sentence: l.text, line: l.line });
    } else if (colon > 0 && name.split(/\s+/).length <= 3) {
      // Up to three words before the colon are taken for a mistyped name. A longer start, as in
      // "He told me this: go", counts as a sentence without a speaker and gets the other message.
      diag.error(
        file,
        l.line,
        `unknown speaker "${name}": the speakers are ${listOf(names, 'and')}; add "${name}" to "speakers" or correct the name`,
      );
    } else if (speakers.length) {
      // Reached only when there are speakers, because the message uses the first name as its
      // example.
      diag.error(
        file,
        l.line,
        `line without a speaker: "${l.text.slice(0, 40)}": write it as "${names[0]}: …", with one of ${listOf(names)}`,
      );
    }
  }
  return out;
}

/** "- word (type): meaning" per line. */
export function parseVocabulary(file: string, lines: BodyLine[], diag: Diagnostics): VocabEntry[] {
  const out: VocabEntry[] = [];
  for (const l of textLines(lines)) {
    // The word ends at the first colon that is followed by a space, so "- ratio 3:1: two numbers"
    // gives the word "ratio 3:1". The brackets are optional and leave an empty type when absent.
    const m = /^[-*]\s+(.+?)\s*(?:\(([^)]*)\))?\s*:\s+(.+)$/.exec(l.text);
    if (!m) {
      diag.error(
        file,
        l.line,
        `"${l.text.slice(0, 40)}" is not a vocabulary entry: write "- word (part of speech): meaning"`,
      );
      continue;
    }
    out.push({ word: m[1].trim(), type: (m[2] ?? '').trim(), meaning: m[3].trim(), line: l.line });
  }
  return out;
}

/**
 * One ending is removed, the longest that fits, as the search runs from the left: "carries"
 * becomes "carr", not "carri".
 */
const STEM = /(ies|es|s|ed|d|ing|e|y)$/;
/** Placeholders of a phrase ("pick someone up" matches "pick you up"). */
const PLACEHOLDER = /^(someone|somebody|something|sb|sth|one's|someone's|your)$/;
/** Past forms that share no stem with the word, for the common verbs. */
const IRREGULAR: Record<string, string[]> = {
  be: ['am', 'is', 'are', 'was', 'were', 'been'],
  break: ['broke', 'broken'],
  begin: ['began', 'begun'],
  bring: ['brought'],
  buy: ['bought'],
  catch: ['caught'],
  choose: ['chose', 'chosen'],
  come: ['came'],
  do: ['did', 'done', 'does'],
  drink: ['drank', 'drunk'],
  drive: ['drove', 'driven'],
  eat: ['ate', 'eaten'],
  fall: ['fell'],
  feel: ['felt'],
  find: ['found'],
  fly: ['flew', 'flown'],
  forget: ['forgot', 'forgotten'],
  get: ['got', 'gotten'],
  give: ['gave', 'given'],
  go: ['went', 'gone'],
  grow: ['grew', 'grown'],
  have: ['had', 'has'],
  hear: ['heard'],
  hold: ['held'],
  keep: ['kept'],
  know: ['knew', 'known'],
  leave: ['left'],
  lose: ['lost'],
  make: ['made'],
  meet: ['met'],
  pay: ['paid'],
  ride: ['rode', 'ridden'],
  run: ['ran'],
  say: ['said'],
  see: ['saw', 'seen'],
  sell: ['sold'],
  send: ['sent'],
  sit: ['sat'],
  sleep: ['slept'],
  speak: ['spoke', 'spoken'],
  spend: ['spent'],
  stand: ['stood'],
  take: ['took', 'taken'],
  teach: ['taught'],
  tell: ['told'],
  think: ['thought'],
  wake: ['woke', 'woken'],
  wear: ['wore', 'worn'],
  win: ['won'],
  write: ['wrote', 'written'],
};
/**
 * Escaping the apostrophe is valid only in a pattern without the "u" flag, so the expression in
 * occursIn must not get that flag.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\']/g, '\\$&');

/** Does the dialogue use the word or phrase (in some form: "check in" matches "checking in")? */
export function occursIn(phrase: string, text: string): boolean {
  // Curly apostrophes become straight in both phrase and text, so "don’t" and "don't" are equal.
  const norm = (s: string) => s.toLowerCase().replace(/[’‘]/g, "'");
  const words = norm(phrase)
    .split(/[^a-z0-9']+/)
    .filter(Boolean);
  // A phrase without any letter a to z or digit cannot be searched for and counts as found, so it
  // causes no warning.
  if (!words.length) return true;
  // Each word becomes a pattern of its stem plus any further letters, or one of its irregular
  // forms: "make" gives "mak…" or "made", which covers "making". Words of up to three letters keep
  // their full form, as too little would remain. A placeholder stands for one or two words of any
  // kind.
  const parts = words.map((w) => {
    if (PLACEHOLDER.test(w)) return "[a-z0-9']+(?:[^a-z0-9']+[a-z0-9']+)?";
    const stem = w.length > 3 ? w.replace(STEM, '') : w;
    return `(?:${[`${escape(stem)}[a-z']*`, ...(IRREGULAR[w] ?? []).map(escape)].join('|')})`;
  });
  // Up to two other words may stand between the parts, so "turn off" is found in "turn the light
  // off". Punctuation and line breaks count as separators too.
  const pattern = parts.join("[^a-z0-9']+(?:[a-z0-9']+[^a-z0-9']+){0,2}");
  // The match has to begin at the start of a word, so "art" is not found in "start". The end is
  // left open for endings.
  return new RegExp(`(^|[^a-z0-9'])${pattern}`).test(norm(text));
}
