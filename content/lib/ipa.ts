/**
 * ARPAbet (the CMU pronouncing dictionary's notation) to the IPA transcription learners know,
 * General American, with stress marks placed before the stressed syllable.
 */
const VOWELS: Record<string, string> = {
  AA: 'ɑ',
  AE: 'æ',
  AH: 'ʌ',
  AO: 'ɔ',
  AW: 'aʊ',
  AY: 'aɪ',
  EH: 'ɛ',
  ER: 'ɝ',
  EY: 'eɪ',
  IH: 'ɪ',
  IY: 'i',
  OW: 'oʊ',
  OY: 'ɔɪ',
  UH: 'ʊ',
  UW: 'u',
};
const CONSONANTS: Record<string, string> = {
  B: 'b',
  CH: 'tʃ',
  D: 'd',
  DH: 'ð',
  F: 'f',
  G: 'ɡ',
  HH: 'h',
  JH: 'dʒ',
  K: 'k',
  L: 'l',
  M: 'm',
  N: 'n',
  NG: 'ŋ',
  P: 'p',
  R: 'r',
  S: 's',
  SH: 'ʃ',
  T: 't',
  TH: 'θ',
  V: 'v',
  W: 'w',
  Y: 'j',
  Z: 'z',
  ZH: 'ʒ',
};
// Consonant groups that can begin an English syllable: a stress mark goes before them.
const ONSETS = new Set([
  'P R',
  'B R',
  'T R',
  'D R',
  'K R',
  'G R',
  'F R',
  'TH R',
  'SH R',
  'P L',
  'B L',
  'K L',
  'G L',
  'F L',
  'S L',
  'T W',
  'D W',
  'K W',
  'S W',
  'S M',
  'S N',
  'S P',
  'S T',
  'S K',
  'P Y',
  'B Y',
  'K Y',
  'F Y',
  'M Y',
  'HH Y',
  'V Y',
  'G Y',
  'S P R',
  'S T R',
  'S K R',
  'S P L',
  'S K W',
  'S K Y',
  'S P Y',
]);

export function arpabetToIpa(arpabet: string): string {
  const phones = arpabet.trim().split(/\s+/);
  const vowelCount = phones.filter((p) => /\d$/.test(p)).length;
  const out: string[] = [];
  let lastVowelOut = -1; // index in `out` just after the previous vowel
  let consonantsSince: string[] = [];
  for (const p of phones) {
    const m = /^([A-Z]+)(\d)?$/.exec(p);
    if (!m) continue;
    const [, base, stress] = m;
    if (stress === undefined) {
      out.push(CONSONANTS[base] ?? '');
      consonantsSince.push(base);
      continue;
    }
    let v = VOWELS[base] ?? '';
    if (base === 'AH' && stress === '0') v = 'ə';
    if (base === 'ER' && stress === '0') v = 'ɚ';
    if (vowelCount > 1 && (stress === '1' || stress === '2')) {
      // the longest group of preceding consonants that can start a syllable
      let take = 0;
      for (let n = Math.min(3, consonantsSince.length); n > 0; n--) {
        const group = consonantsSince.slice(consonantsSince.length - n).join(' ');
        if (n === 1 ? consonantsSince[consonantsSince.length - 1] !== 'NG' : ONSETS.has(group)) {
          take = n;
          break;
        }
      }
      if (lastVowelOut < 0 && take < consonantsSince.length) take = consonantsSince.length;
      out.splice(out.length - take, 0, stress === '1' ? 'ˈ' : 'ˌ');
    }
    out.push(v);
    lastVowelOut = out.length;
    consonantsSince = [];
  }
  return out.join('');
}
