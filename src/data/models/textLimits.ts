/**
 * The longest texts the app lets a learner write, in characters. The editors stop there, and a
 * backup may bring nothing longer: what no device of ours can write is not taken from a file.
 */
export const TEXT_LIMITS = {
  /** a lesson note: some fifty pages of text */
  note: 100_000,
  /** a bookmark folder's name */
  folderName: 100,
  /** an own vocabulary entry: the word, its part of speech, its meaning */
  vocabWord: 100,
  vocabType: 50,
  vocabMeaning: 2_000,
  /** a review card: the word or entry it asks, its key, the meaning it reveals, its recording's address */
  cardWord: 200,
  cardKey: 250,
  cardMeaning: 5_000,
  mediaPath: 500,
} as const;
