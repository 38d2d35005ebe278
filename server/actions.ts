/**
 * The six actions of the service, on their three paths. Each handler reads a checked JSON
 * body and returns the answer object; a request it cannot serve raises `Refusal`, which the
 * server sends as an error status with {"Message": ...}.
 */
import type { AppConfig } from '../src/core/config';
import type { CountRow, CountStore, Course } from './counts';
import type { KnownLessons } from './lessons';
import { COUNTRIES, STATIONS, pictureFile, streamFile } from './radio/directory';
import { Refusal } from './refusal';
import { SYNC_PATH, syncActions, type SyncContext } from './sync/actions';

export { Refusal };

export const TALK_PATH = '/1MyApp/OvixTalk/etalk_api.php';
export const SPEAK_PATH = '/1MyApp/OvixTalk/Ovix_ESpeaking/ovix_espeaking_api.php';
export const RADIO_PATH = '/1MyApp/OvixRadio/radio_eng.php';

/** Longest id list one sync may ask about (a list page holds 50). */
export const MAX_SYNC_IDS = 1000;

export interface ActionContext extends SyncContext {
  config: AppConfig;
  counts: CountStore;
  /** the lesson ids of the content served: counts exist for these only */
  lessons: KnownLessons;
  latestVersion: string;
  /**
   * Scheme and host (no trailing "/") learners reach the service at, from the configuration:
   * absolute addresses in answers start with it, never with what a request's headers claim.
   */
  publicAddress: string;
}

type Body = Record<string, unknown>;
/** An answer already written as JSON. */
export class JsonText {
  constructor(readonly bytes: Buffer) {}
}

type Answer = Record<string, unknown> | JsonText;
type Handler = (body: Body, ctx: ActionContext) => Answer | Promise<Answer>;

const ok = (members: Record<string, unknown>) => ({ type: '1', ...members });

function idOf(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw new Refusal(400, `"${name}" must be a non-negative integer`);
}

/** "12,7,30" or "(4,7,9)" → [12, 7, 30]; anything but integers is refused. */
export function parseIdList(value: unknown): number[] {
  if (typeof value !== 'string') throw new Refusal(400, '"list_ids" must be a text');
  let text = value.trim();
  if (text.startsWith('(') && text.endsWith(')')) text = text.slice(1, -1);
  if (text.trim() === '') return [];
  const parts = text.split(',');
  if (parts.length > MAX_SYNC_IDS) throw new Refusal(400, `"list_ids" holds more than ${MAX_SYNC_IDS} ids`);
  return parts.map((part) => {
    const t = part.trim();
    if (!/^\d{1,15}$/.test(t)) throw new Refusal(400, '"list_ids" must be integers separated by ","');
    return Number(t);
  });
}

function text(body: Body, name: string): string {
  const v = body[name];
  if (typeof v !== 'string') throw new Refusal(400, `"${name}" must be a text`);
  return v;
}

/** Compares dotted versions numerically ("2.10.0" > "2.9.1"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The lesson a count action names; a lesson the content does not hold has no counts. */
function lessonOf(body: Body, course: Course, lessons: KnownLessons): number {
  const id = idOf(body['lesson_id'], 'lesson_id');
  if (!lessons.has(course, id)) throw new Refusal(404, 'Unknown lesson');
  return id;
}

/** The JSON of one sync answer per list of rows: requests served by the same read share it. */
const syncAnswers = new WeakMap<readonly CountRow[], JsonText>();

function syncAnswer(rows: readonly CountRow[]): JsonText {
  let answer = syncAnswers.get(rows);
  if (!answer) {
    const sync_datas = rows.map((c) => ({
      Id: String(c.id),
      num_like: String(c.num_like),
      num_view: String(c.num_view),
      num_comment: String(c.num_comment),
    }));
    answer = new JsonText(Buffer.from(JSON.stringify({ type: '1', sync_datas })));
    syncAnswers.set(rows, answer);
  }
  return answer;
}

/**
 * Id lists as sent, already parsed and reduced to known lessons, per set of known ids: a list
 * page asked for again skips the parsing. Only short texts are kept (a page of 50 ids is ~300
 * characters), and never many.
 */
const parsedLists = new WeakMap<ReadonlySet<number>, Map<string, readonly number[]>>();
const MEMO_TEXT_MAX = 2048;
const MEMO_ENTRIES_MAX = 512;

function knownIds(course: Course, value: unknown, lessons: KnownLessons): readonly number[] {
  const known = lessons.ids(course);
  let memo = parsedLists.get(known);
  if (!memo) parsedLists.set(known, (memo = new Map()));
  const hit = typeof value === 'string' ? memo.get(value) : undefined;
  if (hit) return hit;
  const ids = Object.freeze([...new Set(parseIdList(value))].filter((id) => known.has(id)));
  if (typeof value === 'string' && value.length <= MEMO_TEXT_MAX) {
    if (memo.size >= MEMO_ENTRIES_MAX) memo.clear();
    memo.set(value, ids);
  }
  return ids;
}

function countActions(course: Course): Record<string, Handler> {
  return {
    // Ids the content does not hold are left out of the answer, as if nobody had counted them.
    sync_lesson: async (body, { counts, lessons }) =>
      syncAnswer(await counts.read(course, knownIds(course, body['list_ids'], lessons))),
    add_view: async (body, { counts, lessons }) =>
      ok({ num_view: await counts.addView(course, lessonOf(body, course, lessons)) }),
    add_like: async (body, { counts, lessons }) => {
      const like = body['like'];
      const delta = like === 1 || like === '1' ? 1 : like === -1 || like === '-1' ? -1 : 0;
      if (delta === 0) throw new Refusal(400, '"like" must be 1 or -1');
      return ok({ num_like: await counts.addLike(course, lessonOf(body, course, lessons), delta) });
    },
  };
}

const checkUpdate: Handler = (body, { config, latestVersion, publicAddress }) => {
  const version = text(body, 'app_version');
  const os = text(body, 'type_os');
  const ios = os === 'IOS' || os === 'MACOS';
  return ok({
    update: compareVersions(latestVersion, version) > 0 ? '1' : '0',
    // Empty: the app sends the learner to its own store page for the platform.
    linkUpdate: '',
    apps: [
      {
        app_name: 'Xandel Dictionary',
        app_link: ios ? config.dictionaryAppStoreUrl : config.dictionaryStoreUrl,
        app_capt: 'Look up any word offline, with pronunciation',
        app_image: `${publicAddress}/apps/dictionary.svg`,
      },
      {
        app_name: 'Xandel Listening',
        app_link: config.listeningPlayStoreUrl,
        app_capt: 'Short listening lessons for every day',
        app_image: `${publicAddress}/apps/listening.svg`,
      },
    ],
  });
};

const radioActions: Record<string, Handler> = {
  get_country: (body) => {
    text(body, 'app_version');
    text(body, 'type_os');
    return ok({ datas: COUNTRIES });
  },
  get_channel: (body, { publicAddress }) => {
    const country = body['country_id'];
    if (typeof country !== 'number' || !Number.isSafeInteger(country))
      throw new Refusal(400, '"country_id" must be an integer');
    return ok({
      datas: STATIONS.filter((s) => s.countryId === country).map((s) => ({
        id: s.id,
        name: s.name,
        // relative to the app's media address, which the app puts in front
        image: `radio/${pictureFile(s)}`,
        url: `${publicAddress}/media/radio/${streamFile(s)}`,
      })),
    });
  },
};

export const ACTIONS: Record<string, Record<string, Handler>> = {
  [TALK_PATH]: { checkupdate_esl: checkUpdate, ...countActions('etalk') },
  [SPEAK_PATH]: countActions('espeak'),
  [RADIO_PATH]: radioActions,
  [SYNC_PATH]: syncActions,
};
