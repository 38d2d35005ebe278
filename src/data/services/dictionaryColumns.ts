/** The columns of a dictionary entry as the store reads them. */
export const COLUMNS = 'w.Id, w.word, w.title, w.ipa, w.audio, w.study_id, w.count, w.senses, w.synonyms';
