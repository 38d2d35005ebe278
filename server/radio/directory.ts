/**
 * The radio directory the service offers: a few countries and, for each, stations of our own.
 * Each station streams one long programme file that `generate.ts` synthesises (speech between
 * short tone jingles), so the radio screen can be tried without any outside broadcaster.
 */

export interface Country {
  /** an integer, sent as text */
  id: string;
  /**
   * A label only: the flag and the stations are found through `country_image` and `id`, so this
   * text can change without touching them.
   */
  country_name: string;
  /** appended directly to the app's flag base address (which ends in /radio/flags) */
  country_image: string;
}

/**
 * One station as `generate.ts` and `pictures.ts` use it. Each segment is spoken to its own WAV
 * with `voice` and `speed`, then joined with jingles and pauses. `segments` needs at least one
 * entry, because the loop that fills the minimum length adds sound only while it walks through
 * them. `jingle` sets both sound and colour: 440 plays notes of 440, 550 and 660 Hz and gives the
 * badge a hue of 200.
 */
export interface Station {
  /**
   * Becomes the file name of the programme and the picture: `harbour-fm` gives `harbour-fm.mp3`
   * and `harbour-fm.svg`. It must therefore be unique and valid in a file name. After a change of
   * id the old MP3 no longer counts, and the next run generates a new one.
   */
  id: string;
  /**
   * The `id` of a `Country` as a number, where the country itself holds it as text: 33 here
   * belongs to '33' there. Convert one side before comparing the two with `===`.
   */
  countryId: number;
  /**
   * The badge takes its letters from here: the first two words that begin with A to Z, so 'Harbour
   * FM Slow English' gives HF. A name without such a word would leave the badge blank.
   */
  name: string;
  /** espeak-ng voice of the presenter */
  voice: string;
  /** words per minute */
  speed: number;
  /** the programme, segment by segment; a jingle plays between segments */
  segments: string[];
  /** base frequency of the station's jingle, in Hz */
  jingle: number;
}

/**
 * Each `country_image` begins with a slash because it is appended as it stands, and the rest must
 * be a key of `FLAGS` in `pictures.ts`: '/gb.svg' needs 'gb.svg'. A new country therefore needs a
 * drawing there and at least one station below with its number.
 */
export const COUNTRIES: Country[] = [
  { id: '33', country_name: 'United Kingdom', country_image: '/gb.svg' },
  { id: '1', country_name: 'United States', country_image: '/us.svg' },
  { id: '353', country_name: 'Ireland', country_image: '/ie.svg' },
  { id: '124', country_name: 'Canada', country_image: '/ca.svg' },
];

/**
 * The default list for `ensureRadioStreams`, which looks only at whether a station's MP3 exists.
 * After a change to a text, voice, speed or jingle, the old programme stays in use until its file
 * is deleted. The segments are written for the ear: 'F M' is spaced so that it is read as two
 * letters, and 'thir teen' so that its two parts are heard apart. A whole round of segments
 * repeats until 180 seconds are reached, so closing lines that promise a new start hold true
 * between rounds.
 */
export const STATIONS: Station[] = [
  {
    id: 'harbour-fm',
    countryId: 33,
    name: 'Harbour FM Slow English',
    voice: 'en-gb-x-rp',
    speed: 135,
    jingle: 440,
    segments: [
      'Good morning and welcome to Harbour F M, the station for people who are learning English. Today we speak slowly and clearly, so you can follow every word.',
      'Here is our phrase of the day. To be on the same page. When two people are on the same page, they agree and understand each other. For example: before the meeting starts, let us make sure we are all on the same page.',
      'Now the weather. This morning will be grey and cool, with light rain near the coast. In the afternoon the clouds will move away, and the evening should be dry and calm. Take an umbrella if you go out early.',
      'A short story. Maria moved to a new city last spring. On her first day she got lost on the way to work. She asked a bus driver for help, and he drew a small map on the back of her ticket. Maria still keeps that ticket in her wallet.',
      'Listening tip. Do not try to understand every single word. Listen for the important words, the names, the numbers and the verbs. The small words will become clear with time.',
      'Thank you for listening to Harbour F M. Stay with us: after a short break we will start again from the beginning, so you can listen one more time.',
    ],
  },
  {
    id: 'northern-lights-radio',
    countryId: 33,
    name: 'Northern Lights Radio',
    voice: 'en-gb-scotland',
    speed: 145,
    jingle: 523,
    segments: [
      'You are listening to Northern Lights Radio. Here are a few words about travelling by train.',
      'At the station you can buy a single ticket, which takes you one way, or a return ticket, which takes you there and back. Ask at the ticket office: Could I have a return ticket to the city centre, please?',
      'On the platform, listen for the announcements. The train now standing at platform two is for the airport. Please mind the gap between the train and the platform.',
      'Word corner. The word journey means the trip from one place to another. We say: How was your journey? It was long, but the views were beautiful.',
      'That is all for this part of the programme. The next part begins after the music.',
    ],
  },
  {
    id: 'liberty-talk',
    countryId: 1,
    name: 'Liberty Talk English',
    voice: 'en-us',
    speed: 140,
    jingle: 392,
    segments: [
      'Hello, and welcome to Liberty Talk English. Today we are talking about ordering food at a restaurant.',
      'When the server comes to your table, you can say: Could we see the menu, please? And when you are ready: I would like the soup, and my friend will have the salad.',
      'If you do not eat meat, you can ask: Is there a vegetarian option? And at the end of the meal: Could we have the check, please?',
      'Idiom of the day. A piece of cake. Something that is a piece of cake is very easy. The test was a piece of cake: I finished it in ten minutes.',
      'Thanks for listening to Liberty Talk English. We will be right back with the same show from the top.',
    ],
  },
  {
    id: 'city-beat',
    countryId: 1,
    name: 'City Beat Learning Radio',
    voice: 'en-us-nyc',
    speed: 150,
    jingle: 587,
    segments: [
      'This is City Beat Learning Radio, with English for everyday life in the city.',
      'Asking for directions. Excuse me, how do I get to the museum? Go straight for two blocks, then turn left at the bank. It is across from the park.',
      'Numbers can be tricky. Listen to the difference: thirteen, thirty. Fourteen, forty. Fifteen, fifty. The stress moves: thir teen, but thir ty.',
      'A tongue twister to finish. Red lorry, yellow lorry. Say it slowly first, then a little faster each time.',
      'You are listening to City Beat. Stay tuned for more.',
    ],
  },
  {
    id: 'emerald-voices',
    countryId: 353,
    name: 'Emerald Voices',
    voice: 'en-gb+f3',
    speed: 140,
    jingle: 494,
    segments: [
      'Welcome to Emerald Voices, easy English for every learner.',
      'Today: talking about the weekend. What did you do at the weekend? I went for a long walk by the sea, and in the evening I met some friends for dinner.',
      'Grammar moment. We use the past simple for finished actions at a finished time. Yesterday I cooked pasta. Last year we visited our cousins.',
      'Thank you for listening to Emerald Voices. The programme starts again in a moment.',
    ],
  },
  {
    id: 'maple-wave',
    countryId: 124,
    name: 'Maple Wave English',
    voice: 'en-us+f2',
    speed: 140,
    jingle: 659,
    segments: [
      'This is Maple Wave English. Let us talk about the seasons.',
      'In winter it can be very cold, and the lakes freeze. In spring the snow melts and the days get longer. Summer is warm and bright, and in autumn the leaves turn red and gold.',
      'Useful question: What is your favourite season, and why? Mine is autumn, because the air is fresh and the colours are wonderful.',
      'That is all for now from Maple Wave English. We will start again after the tones.',
    ],
  },
];

/** Name of a station's programme file inside the radio folder. */
export const streamFile = (station: Station) => `${station.id}.mp3`;
/** Name of a station's picture inside the radio folder of the media path. */
export const pictureFile = (station: Station) => `${station.id}.svg`;
