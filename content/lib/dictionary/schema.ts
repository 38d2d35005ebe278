/**
 * db_dict.db, the dictionary of the course: read-only in the app, so it carries no learner
 * tables. `dict_word.word` is the lemma in lower case ("go", "by the way"); `senses` is a JSON
 * array of {p: part of speech, d: definition, e: example}; `synonyms` a JSON array of texts.
 */
export const DICT_SCHEMA: string[] = [
  `CREATE TABLE dict_word (
    Id INTEGER PRIMARY KEY,
    word TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    ipa TEXT NOT NULL DEFAULT '',
    audio TEXT NOT NULL DEFAULT '',
    study_id INTEGER NOT NULL DEFAULT 0,
    count INTEGER NOT NULL DEFAULT 0,
    senses TEXT NOT NULL DEFAULT '[]',
    synonyms TEXT NOT NULL DEFAULT '[]'
  )`,
  // WordNet's irregular forms of the entries ("went" → go), in WordNet's order
  `CREATE TABLE dict_exception (
    form TEXT NOT NULL,
    ord INTEGER NOT NULL,
    word_id INTEGER NOT NULL,
    PRIMARY KEY (form, ord)
  ) WITHOUT ROWID`,
  // the entries a lesson uses (kind 'talk': a conversation lesson's Id, 'speak': a speaking
  // lesson's Id): `words` a JSON array of lemmas, `forms` a JSON object written form → lemma
  `CREATE TABLE dict_lesson (
    kind TEXT NOT NULL,
    lesson_id INTEGER NOT NULL,
    words TEXT NOT NULL DEFAULT '[]',
    forms TEXT NOT NULL DEFAULT '{}',
    PRIMARY KEY (kind, lesson_id)
  ) WITHOUT ROWID`,
  // where the entries come from, with the notices their licences ask every copy to carry
  `CREATE TABLE dict_info (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
];
