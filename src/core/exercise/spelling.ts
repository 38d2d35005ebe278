/**
 * British and American spellings of the same word, read into one form (the American one), so a
 * learner who writes "colour" for "color", or "travelled" for "traveled", has it right.
 *
 * The regular endings (-our, -ise, -yse, -ogue) go by rules that only touch words long enough
 * for the ending to be a suffix ("four" and "rise" stay as they are, and the words that end in
 * -ise in both spellings are listed); the rest are pairs of stems, each with its usual endings.
 */

/** Words ending in -ise (and their -es, -ed, -ing forms) in American spelling too. */
const ISE_BOTH = new Set(
  [
    'advertise',
    'advise',
    'apprise',
    'arise',
    'chastise',
    'circumcise',
    'comprise',
    'compromise',
    'concise',
    'demise',
    'despise',
    'devise',
    'disguise',
    'enterprise',
    'excise',
    'exercise',
    'expertise',
    'franchise',
    'improvise',
    'incise',
    'merchandise',
    'otherwise',
    'paradise',
    'precise',
    'premise',
    'promise',
    'raise',
    'praise',
    'reprise',
    'revise',
    'supervise',
    'surmise',
    'surprise',
    'televise',
    'treatise',
    'noise',
    'poise',
    'cruise',
    'bruise',
    'porpoise',
    'tortoise',
    'turquoise',
    'valise',
    'chemise',
    'anise',
    'likewise',
    'clockwise',
    'streetwise',
    'sunrise',
    'moonrise',
    'uprise',
    'appraise',
    'braise',
    'upraise',
  ].map((w) => w.slice(0, -1)),
);

/** British stem → American stem; each also with the endings in `ENDINGS`. */
const STEMS: Record<string, string> = {
  // doubled l before an ending
  travell: 'travel',
  cancell: 'cancel',
  labell: 'label',
  modell: 'model',
  fuell: 'fuel',
  counsell: 'counsel',
  signall: 'signal',
  quarrell: 'quarrel',
  levell: 'level',
  marvell: 'marvel',
  tunnell: 'tunnel',
  channell: 'channel',
  diall: 'dial',
  duell: 'duel',
  equall: 'equal',
  funnell: 'funnel',
  grovell: 'grovel',
  panell: 'panel',
  pedall: 'pedal',
  pencill: 'pencil',
  rivall: 'rival',
  shovell: 'shovel',
  totall: 'total',
  towell: 'towel',
  jewell: 'jewel',
  // -re / -er
  centr: 'center',
  theatr: 'theater',
  metr: 'meter',
  litr: 'liter',
  fibr: 'fiber',
  sombr: 'somber',
  calibr: 'caliber',
  sabr: 'saber',
  meagr: 'meager',
  lustr: 'luster',
  spectr: 'specter',
  manoeuvr: 'maneuver',
  // -ence / -ense
  defenc: 'defens',
  offenc: 'offens',
  pretenc: 'pretens',
  licenc: 'licens',
  // others
  grey: 'gray',
  programm: 'program',
  tyr: 'tir',
  cheque: 'check',
  kerb: 'curb',
  plough: 'plow',
  mould: 'mold',
  smoulder: 'smolder',
  moustache: 'mustache',
  pyjama: 'pajama',
  aluminium: 'aluminum',
  sceptic: 'skeptic',
  ageing: 'aging',
  judgement: 'judgment',
  acknowledgement: 'acknowledgment',
  cosy: 'cozy',
  draught: 'draft',
  doughnut: 'donut',
  artefact: 'artifact',
  mum: 'mom',
  axe: 'ax',
  storey: 'story',
  jewellery: 'jewelry',
  enrol: 'enroll',
  fulfil: 'fulfill',
  instal: 'install',
  skilful: 'skillful',
  wilful: 'willful',
  practis: 'practic',
  paediatric: 'pediatric',
  encyclopaedia: 'encyclopedia',
  anaesthetic: 'anesthetic',
  oesophag: 'esophag',
  foetus: 'fetus',
  learnt: 'learned',
  spelt: 'spelled',
  dreamt: 'dreamed',
  burnt: 'burned',
  leapt: 'leaped',
  spilt: 'spilled',
  smelt: 'smelled',
  gaol: 'jail',
  whisky: 'whiskey',
  tonne: 'ton',
};

/** The endings a stem of `STEMS` may take ("" = the stem alone). */
const ENDINGS = [
  '',
  'e',
  'es',
  's',
  'ed',
  'ing',
  'er',
  'ers',
  'ment',
  'ments',
  'ous',
  'y',
  'ies',
  'd',
  'al',
  'ally',
  'ism',
  'ly',
];

const stemLookup = new Map<string, string>();
for (const [british, american] of Object.entries(STEMS)) {
  for (const end of ENDINGS) {
    const word = british + end;
    // An American stem that already ends the way an ending begins ("center" + "e") is left alone.
    if (!stemLookup.has(word)) stemLookup.set(word, american + end);
  }
}
// Where an ending changes the stem's form in both spellings, say the pairs outright.
const PAIRS: Record<string, string> = {
  centre: 'center',
  centres: 'centers',
  centred: 'centered',
  theatre: 'theater',
  theatres: 'theaters',
  metre: 'meter',
  metres: 'meters',
  litre: 'liter',
  litres: 'liters',
  fibre: 'fiber',
  fibres: 'fibers',
  sombre: 'somber',
  calibre: 'caliber',
  sabre: 'saber',
  meagre: 'meager',
  lustre: 'luster',
  spectre: 'specter',
  manoeuvre: 'maneuver',
  manoeuvres: 'maneuvers',
  manoeuvred: 'maneuvered',
  kilometre: 'kilometer',
  kilometres: 'kilometers',
  centimetre: 'centimeter',
  centimetres: 'centimeters',
  millimetre: 'millimeter',
  millimetres: 'millimeters',
  tyre: 'tire',
  tyres: 'tires',
  cheques: 'checks',
  programme: 'program',
  programmes: 'programs',
  pyjamas: 'pajamas',
  storeys: 'stories',
  axes: 'axes',
  whiskies: 'whiskeys',
  tonnes: 'tons',
  catalogue: 'catalog',
  catalogues: 'catalogs',
  catalogued: 'cataloged',
  dialogue: 'dialog',
  dialogues: 'dialogs',
  analogue: 'analog',
  monologue: 'monolog',
  epilogue: 'epilog',
  prologue: 'prolog',
  practise: 'practice',
  practises: 'practices',
  practised: 'practiced',
  practising: 'practicing',
  fulfilment: 'fulfillment',
  enrolment: 'enrollment',
  instalment: 'installment',
  marvellous: 'marvelous',
  woollen: 'woolen',
};

const OUR_ENDINGS = '(s|ed|ing|ite|ites|able|ably|ful|fully|hood|hoods|less|er|ers|ist|ists|y|ism)?';
const OUR = new RegExp(`^([a-z]{2,})our${OUR_ENDINGS}$`);
const ISE = /^([a-z]{3,})is(e|es|ed|ing|ation|ations|er|ers)$/;
const YSE = /^([a-z]*ly)s(e|es|ed|ing|er|ers)$/;

/** The American spelling of a lower-case word, or the word itself when it has no other. */
export function americanSpelling(word: string): string {
  const pair = PAIRS[word] ?? stemLookup.get(word);
  if (pair !== undefined) return pair;
  const our = OUR.exec(word);
  if (our) return `${our[1]}or${our[2] ?? ''}`;
  const ise = ISE.exec(word);
  if (ise && !ISE_BOTH.has(`${ise[1]}is`)) return `${ise[1]}iz${ise[2]}`;
  const yse = YSE.exec(word);
  if (yse) return `${yse[1]}z${yse[2]}`;
  return word;
}
