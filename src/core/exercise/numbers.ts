/**
 * Numbers as a learner may write them: in words ("twenty-one", "one hundred and five",
 * "a thousand"), in digits ("21", "2,000") or as ordinals ("first", "21st"). Both sides of a
 * comparison are read into the same key, "#21" or "#21th", so "twenty" and "20" are the same word.
 */

const UNITS: Record<string, number> = {
  zero: 0,
  oh: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
};

const TENS: Record<string, number> = {
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};

const SCALES: Record<string, number> = { hundred: 100, thousand: 1000, million: 1_000_000 };

/** The ordinal words and the cardinal each stands for. */
const ORDINALS: Record<string, string> = {
  first: 'one',
  second: 'two',
  third: 'three',
  fourth: 'four',
  fifth: 'five',
  sixth: 'six',
  seventh: 'seven',
  eighth: 'eight',
  ninth: 'nine',
  tenth: 'ten',
  eleventh: 'eleven',
  twelfth: 'twelve',
  thirteenth: 'thirteen',
  fourteenth: 'fourteen',
  fifteenth: 'fifteen',
  sixteenth: 'sixteen',
  seventeenth: 'seventeen',
  eighteenth: 'eighteen',
  nineteenth: 'nineteen',
  twentieth: 'twenty',
  thirtieth: 'thirty',
  fortieth: 'forty',
  fiftieth: 'fifty',
  sixtieth: 'sixty',
  seventieth: 'seventy',
  eightieth: 'eighty',
  ninetieth: 'ninety',
  hundredth: 'hundred',
  thousandth: 'thousand',
  millionth: 'million',
};

/**
 * The value of number words ("twenty", "one", "hundred", …), or undefined when they do not make
 * one number. "and" is allowed only after a hundred or thousand ("one hundred and five"); "a" only
 * in front of a scale ("a hundred"). Only the last word may be an ordinal.
 */
function wordsValue(words: readonly string[]): { value: number; ordinal: boolean } | undefined {
  if (words.length === 0) return undefined;
  let total = 0;
  let current = 0;
  /** what the previous word was, to refuse "twenty twenty" or "five six" */
  let last: 'none' | 'unit' | 'teen' | 'tens' | 'scale' | 'and' | 'a' = 'none';
  let ordinal = false;
  let sawNumber = false;
  for (let i = 0; i < words.length; i++) {
    let w = words[i];
    if (w in ORDINALS) {
      if (i !== words.length - 1) return undefined;
      w = ORDINALS[w];
      ordinal = true;
    }
    if (w === 'and') {
      if (last !== 'scale' || i === words.length - 1) return undefined;
      last = 'and';
      continue;
    }
    if (w === 'a') {
      if (i !== 0 || words.length < 2 || !(words[1] in SCALES || words[1] in ORDINALS)) return undefined;
      current = 1;
      last = 'a';
      continue;
    }
    if (w in UNITS) {
      const v = UNITS[w];
      // "twenty" may take a unit after it; nothing else may be followed by a unit
      if (last === 'unit' || last === 'teen') return undefined;
      if (last === 'tens' && v >= 10) return undefined;
      current += v;
      last = v >= 10 ? 'teen' : 'unit';
    } else if (w in TENS) {
      if (last === 'unit' || last === 'teen' || last === 'tens') return undefined;
      current += TENS[w];
      last = 'tens';
    } else if (w in SCALES) {
      const scale = SCALES[w];
      if (last === 'none' || last === 'and') return undefined;
      if (scale === 100) {
        if (current === 0 || current >= 100) return undefined;
        current *= 100;
      } else {
        if (current === 0) return undefined;
        total += current * scale;
        current = 0;
      }
      last = 'scale';
    } else return undefined;
    sawNumber = true;
  }
  if (!sawNumber || last === 'a' || last === 'and') return undefined;
  return { value: total + current, ordinal };
}

/** "21", "2,000", "1st", "22nd", "3rd", "4th": digits with thousands commas and an ordinal ending. */
function digitsValue(word: string): { value: number; ordinal: boolean } | undefined {
  const m = /^(\d{1,3}(?:,\d{3})+|\d+)(st|nd|rd|th)?$/.exec(word);
  if (!m) return undefined;
  const value = Number(m[1].replace(/,/g, ''));
  if (!Number.isSafeInteger(value)) return undefined;
  return { value, ordinal: m[2] !== undefined };
}

/**
 * The number key of some lower-case words ("#21", "#1th" for "first" or "1st"), or undefined when
 * they are not one number. A lone "a" or "and" is not a number.
 */
export function numberKey(words: readonly string[]): string | undefined {
  const parts = words.flatMap((w) => w.split('-')).filter((w) => w !== '');
  if (parts.length === 0) return undefined;
  const found = parts.length === 1 ? (digitsValue(parts[0]) ?? wordsValue(parts)) : wordsValue(parts);
  if (!found) return undefined;
  return `#${found.value}${found.ordinal ? 'th' : ''}`;
}
