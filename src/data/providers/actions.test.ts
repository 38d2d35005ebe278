/*
 * Runs the request classes against HTTP servers on this machine and checks both what they send and
 * what they make of the answers. One group talks to the reference service, one compares the
 * recorded request bodies, and the others feed canned answers through a call and compare its
 * result or its error. The address a request goes to comes from the shared `config`, so a test
 * first starts or picks a peer, then calls `pointConfigAt`, and only then makes the call. Peers
 * are closed after their test or group.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { AppUtility } from '@/core/utils/AppUtility';
import { AppItem } from '@/data/models/AppItem';
import { ServiceDataError } from './actionBody';
import { AppRequest, type UpdateSettings } from './AppRequest';
import { SpeakingRequest } from './SpeakingRequest';
import { ConversationRequest } from './ConversationRequest';
import { RadioRequest } from './RadioRequest';
import { fixedPeer, realService, scriptedPeer, pointConfigAt, type Peer } from './testing/localServers';

/**
 * Can be read once at load, because `pointConfigAt` changes only the two addresses and leaves the
 * key alone.
 */
const KEY = config.apiKey;

describe('against the reference service', () => {
  let service: Peer;
  beforeAll(async () => {
    // The service starts on a fresh temporary database, so counts begin at 0. It is shared by the
    // tests of this group, and counts written by one remain for the next.
    service = await realService();
  });
  afterAll(() => service.close());
  // A function, because `service` is assigned only when `beforeAll` has run, after this line.
  const use = () => pointConfigAt(service.base);

  it('counts views and likes per course, and an unlike never goes below 0', async () => {
    use();
    const talk = new ConversationRequest();
    const speak = new SpeakingRequest();
    expect(await talk.setView({ lesson_id: 12 })).toBe(1);
    expect(await talk.setView({ lesson_id: 12 })).toBe(2);
    // Lesson 12 already has two views in the conversation course; the answer 1 shows that the same
    // id is counted separately for each course.
    expect(await speak.setView({ sid: 12 })).toBe(1);
    expect(await talk.setLike({ lesson_id: 12, isLiked: true })).toBe(1);
    expect(await talk.setLike({ lesson_id: 12, isLiked: false })).toBe(0);
    // The second unlike sends −1 again while the count is already 0, and it stays 0 instead of
    // reaching −1. A result of −1 would be confused with the value `setLike` returns for a failed
    // call.
    expect(await talk.setLike({ lesson_id: 12, isLiked: false })).toBe(0);
    // The records follow the order of the ids asked for, and a lesson without counts still gets
    // one. Counts are text here, since `syncLessons` passes `sync_datas` on unchecked, while
    // `setView` and `setLike` insist on integers.
    expect(await talk.syncLessons('12,7')).toEqual({
      sync_datas: [
        { Id: '12', num_like: '0', num_view: '2', num_comment: '0' },
        { Id: '7', num_like: '0', num_view: '0', num_comment: '0' },
      ],
    });
    expect(await speak.syncLessons('12')).toEqual({
      sync_datas: [{ Id: '12', num_like: '0', num_view: '1', num_comment: '0' }],
    });
  });

  it('lists the countries and the stations of country 33, with absolute picture addresses', async () => {
    use();
    const radio = new RadioRequest();
    const countries = await radio.getRadioCountry();
    expect(countries.map((c) => c.countryId)).toContain(33);
    const stations = await radio.getRadioItem(33);
    expect(stations.length).toBeGreaterThan(0);
    for (const s of stations) {
      expect(s.image.startsWith(`${config.mediaBaseAddress}/`)).toBe(true);
      expect(s.url.startsWith(service.base)).toBe(true);
    }
    // An empty list is also what a failed call gives, so the non-empty list of country 33 above is
    // what shows that the action itself works.
    expect(await radio.getRadioItem(9999)).toEqual([]);
  });

  it('announces an update only to an older version', async () => {
    use();
    const settings: UpdateSettings = { appItems: [], linkUpdate: undefined };
    // The second argument supplies the version that is compared; `checkUpdate` returns the verdict
    // and writes its findings into the `settings` object passed in.
    expect(await new AppRequest(undefined, () => '0.0.1').checkUpdate(settings)).toBe(true);
    expect(settings.appItems.length).toBeGreaterThan(0);
    expect(settings.appItems[0]).toBeInstanceOf(AppItem);
    expect(await new AppRequest(undefined, () => '999.0.0').checkUpdate(settings)).toBe(false);
  });
});

describe('what the actions send', () => {
  let peer: Peer;
  beforeAll(async () => {
    // A success with no other member. Count calls then fall back to 1 and lists to empty, and the
    // update check rejects, which its row catches because only the request matters here.
    peer = await fixedPeer(200, 'application/json', '{"type":"1"}');
  });
  afterAll(() => peer.close());

  // The paths are written out instead of imported, so a changed path constant makes the comparison
  // fail.
  const TALK = '/1MyApp/OvixTalk/etalk_api.php';
  const SPEAK = '/1MyApp/OvixTalk/Ovix_ESpeaking/ovix_espeaking_api.php';
  const RADIO = '/1MyApp/OvixRadio/radio_eng.php';
  // Evaluated while a row runs. It expects the platform name "OTHER", which is what the test
  // environment reports without a mock.
  const client = () => `"app_version":"${AppUtility.getAppVersion()}","type_os":"OTHER"`;
  const noSettings = () => ({ appItems: [], linkUpdate: undefined });

  // The exact bytes: member order and compact JSON matter to the service.
  it.each<[string, () => Promise<unknown>, string, () => string]>([
    [
      'conversation sync',
      () => new ConversationRequest().syncLessons('12,7,30'),
      TALK,
      () => `{"action":"sync_lesson","key_api":"${KEY}","list_ids":"12,7,30"}`,
    ],
    [
      'speaking sync',
      () => new SpeakingRequest().syncLessons('4,7,9'),
      SPEAK,
      () => `{"action":"sync_lesson","key_api":"${KEY}","list_ids":"(4,7,9)"}`,
    ],
    [
      'conversation view',
      () => new ConversationRequest().setView({ lesson_id: 5 }),
      TALK,
      () => `{"action":"add_view","key_api":"${KEY}","lesson_id":5}`,
    ],
    [
      'conversation unlike',
      () => new ConversationRequest().setLike({ lesson_id: 5, isLiked: false }),
      TALK,
      () => `{"action":"add_like","key_api":"${KEY}","like":-1,"lesson_id":5}`,
    ],
    [
      'speaking view',
      () => new SpeakingRequest().setView({ sid: 8 }),
      SPEAK,
      () => `{"action":"add_view","key_api":"${KEY}","lesson_id":8}`,
    ],
    [
      'speaking like',
      () => new SpeakingRequest().setLike({ sid: 8, isLiked: true }),
      SPEAK,
      () => `{"action":"add_like","key_api":"${KEY}","like":1,"lesson_id":8}`,
    ],
    [
      'update check',
      () => new AppRequest().checkUpdate(noSettings()).catch(() => false),
      TALK,
      () => `{"action":"checkupdate_esl","key_api":"${KEY}",${client()}}`,
    ],
    [
      'countries',
      () => new RadioRequest().getRadioCountry(),
      RADIO,
      () => `{"action":"get_country","key_api":"${KEY}",${client()}}`,
    ],
    [
      'stations of 33',
      () => new RadioRequest().getRadioItem(33),
      RADIO,
      () => `{"action":"get_channel","key_api":"${KEY}","country_id":33}`,
    ],
  ])('%s', async (_name, call, path, body) => {
    pointConfigAt(peer.base);
    // The peer serves all rows, so earlier requests must go. The array is emptied in place because
    // the server keeps pushing to this same array; a new one assigned here would stay empty.
    peer.requests.length = 0;
    await call();
    // Comparing the whole list also proves that exactly one request was made. Bodies are compared
    // as text, so `like` written after `lesson_id` would fail although the JSON means the same.
    expect(peer.requests.map((r) => [r.url, r.body])).toEqual([[path, body()]]);
  });
});

describe('results by outcome', () => {
  let peer: Peer | undefined;
  afterEach(async () => {
    // The peer is missing when a test failed before starting it, hence the optional call.
    await peer?.close();
    peer = undefined;
  });
  const answer = async (status: number, body: string) => {
    peer = await fixedPeer(status, 'application/json', body);
    pointConfigAt(peer.base);
  };
  const talk = () => new ConversationRequest();

  // Failure values differ by action: {} for a sync, 0 for a view, −1 for a like, [] for a radio
  // list. A row fails either by HTTP status (500 becomes code 500) or by a "type" other than "1"
  // in a 200 answer. One unreadable record empties the whole list, even with a good one before it.
  it.each<[string, number, string, () => Promise<unknown>, unknown]>([
    ['sync, failure', 500, 'oops', () => talk().syncLessons('1'), {}],
    ['sync, no member', 200, '{"type":"1"}', () => talk().syncLessons('1'), {}],
    [
      'sync, member',
      200,
      '{"type":"1","sync_datas":[{"Id":"1"}]}',
      () => talk().syncLessons('1'),
      { sync_datas: [{ Id: '1' }] },
    ],
    ['view, failure', 200, '{"type":"0"}', () => talk().setView({ lesson_id: 1 }), 0],
    ['view, no count', 200, '{"type":"1"}', () => talk().setView({ lesson_id: 1 }), 1],
    ['view, count', 200, '{"type":"1","num_view":41}', () => talk().setView({ lesson_id: 1 }), 41],
    ['like, failure', 403, '{"Message":"no"}', () => talk().setLike({ lesson_id: 1, isLiked: true }), -1],
    ['like, no count', 200, '{"type":"1"}', () => talk().setLike({ lesson_id: 1, isLiked: true }), 1],
    [
      'like, count',
      200,
      '{"type":"1","num_like":0}',
      () => talk().setLike({ lesson_id: 1, isLiked: false }),
      0,
    ],
    ['stations, failure', 200, '{"type":"2","datas":[]}', () => new RadioRequest().getRadioItem(1), []],
    ['stations, no member', 200, '{"type":"1"}', () => new RadioRequest().getRadioItem(1), []],
    [
      'stations, one bad record',
      200,
      '{"type":"1","datas":[{"id":"a","name":"A","image":"a.svg","url":"u"},{"id":"b"}]}',
      () => new RadioRequest().getRadioItem(1),
      [],
    ],
    [
      'countries, id not an integer',
      200,
      '{"type":"1","datas":[{"id":"x","country_name":"X","country_image":"/x.svg"}]}',
      () => new RadioRequest().getRadioCountry(),
      [],
    ],
  ])('%s', async (_name, status, body, call, expected) => {
    await answer(status, body);
    expect(await call()).toEqual(expected);
  });

  it('keeps the stations in answer order with the picture under the media address', async () => {
    // "b" comes before "a" so that any sorting would show, and the picture paths are relative so
    // that the joining slash is checked.
    await answer(
      200,
      '{"type":"1","datas":[{"id":"b","name":"B","image":"r/b.svg","url":"https://s/b"},{"id":"a","name":"A","image":"r/a.svg","url":"https://s/a"}]}',
    );
    const items = await new RadioRequest().getRadioItem(1);
    expect(items.map((i) => i.toJson())).toEqual([
      { id: 'b', name: 'B', image: `${config.mediaBaseAddress}/r/b.svg`, url: 'https://s/b' },
      { id: 'a', name: 'A', image: `${config.mediaBaseAddress}/r/a.svg`, url: 'https://s/a' },
    ]);
  });

  // Here the call itself succeeds with code 1 and the data is wrong: "3" is text, 1.5 has a
  // fraction, and "a" is not an object. The error arises after `call_post` has returned, so it is
  // not turned into a failure code and reaches the caller.
  it.each([
    ['a count that is not an integer', '{"type":"1","num_view":"3"}', () => talk().setView({ lesson_id: 1 })],
    [
      'a fractional like count',
      '{"type":"1","num_like":1.5}',
      () => talk().setLike({ lesson_id: 1, isLiked: true }),
    ],
    [
      'a "datas" that is not a list of objects',
      '{"type":"1","datas":["a"]}',
      () => new RadioRequest().getRadioCountry(),
    ],
  ])('raises on %s', async (_name, body, call) => {
    await answer(200, body);
    await expect(call()).rejects.toBeInstanceOf(ServiceDataError);
  });
});

describe('the update check', () => {
  let peer: Peer | undefined;
  afterEach(async () => {
    // Undoes the platform spy, which would otherwise leak into later tests.
    vi.restoreAllMocks();
    await peer?.close();
    peer = undefined;
  });
  const apps = '[{"app_name":"D","app_link":"https://d","app_capt":"c","app_image":null}]';
  // `members` is raw JSON text without braces, placed after "type", so a row can leave a member
  // out or give it a wrong type. It must not be empty, or the comma before it would break the
  // JSON.
  const check = async (
    members: string,
    settings: UpdateSettings = { appItems: [], linkUpdate: undefined },
  ) => {
    peer = await fixedPeer(200, 'application/json', `{"type":"1",${members}}`);
    pointConfigAt(peer.base);
    const result = await new AppRequest().checkUpdate(settings);
    return { result, settings };
  };

  // The rows show that the first character decides: "1x" announces an update and "01" does not,
  // whereas reading the text as a number would accept "01" as 1.
  it.each([
    ['1', true],
    ['10', true],
    ['1x', true],
    ['0', false],
    ['01', false],
    ['', false],
  ])('"update" %j announces an update: %s', async (update, expected) => {
    const { result } = await check(
      `"update":${JSON.stringify(update)},"linkUpdate":"https://l","apps":${apps}`,
    );
    expect(result).toBe(expected);
  });

  it('stores the apps and the given link', async () => {
    const { settings } = await check(`"update":"1","linkUpdate":"https://l","apps":${apps}`);
    expect(settings.linkUpdate).toBe('https://l');
    expect(settings.appItems).toEqual([new AppItem('D', 'https://d', 'c', null)]);
  });

  // The expected pages are functions, so `config` is read when the row runs. Any platform name
  // tried here other than "IOS" leads to the Google Play page.
  it.each([
    ['ANDROID', () => config.googlePlayUrl],
    ['OTHER', () => config.googlePlayUrl],
    ['IOS', () => config.appStoreUrl],
  ] as const)('with an empty link on %s uses the own store page', async (platform, page) => {
    // Must be in place before `check`, which makes the call that asks for the platform.
    vi.spyOn(AppUtility, 'getPlatformName').mockReturnValue(platform);
    const { settings } = await check(`"update":"1","linkUpdate":"","apps":[]`);
    expect(settings.linkUpdate).toBe(page());
  });

  it.each([
    ['"update" missing', `"linkUpdate":"","apps":[]`],
    ['"linkUpdate" not text', `"update":"1","linkUpdate":5,"apps":[]`],
    ['"apps" missing', `"update":"1","linkUpdate":""`],
    ['an app without its caption', `"update":"1","linkUpdate":"","apps":[{"app_name":"D","app_link":"l"}]`],
  ])('ends with an error and leaves the settings alone when %s', async (_name, members) => {
    const before = [new AppItem('Old', 'https://o', 'o', null)];
    // Created here and handed to `check`, because a rejected `check` returns nothing to inspect.
    const settings: UpdateSettings = { appItems: before, linkUpdate: 'https://keep' };
    await expect(check(members, settings)).rejects.toBeInstanceOf(ServiceDataError);
    // Holds even for the last row, where "update" and "linkUpdate" are valid and only an app
    // record is bad: nothing may be stored until the whole answer has been read.
    expect(settings).toEqual({ appItems: before, linkUpdate: 'https://keep' });
  });

  it('gives false and changes nothing when the service fails', async () => {
    // Answers without a content type and with a body that is not JSON. Neither matters, since a
    // status other than 200 becomes the code before the body is parsed.
    peer = await scriptedPeer((_req, res) => {
      res.writeHead(503);
      res.end('down');
    });
    pointConfigAt(peer.base);
    const settings: UpdateSettings = { appItems: [], linkUpdate: undefined };
    expect(await new AppRequest().checkUpdate(settings)).toBe(false);
    expect(settings.linkUpdate).toBeUndefined();
  });
});
