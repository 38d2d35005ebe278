/*
 * Checks that route addresses survive a round trip: arguments are written with addressOf, then
 * read back through routeOf and paramsFrom by the reopen helper. Typed addresses, which carry no
 * opening segment, are read by the same helper, including ones that lack a valid id.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, paramsFrom, routeOf, routes, type RouteName } from './routes';

/** The props an address gives back, read the way the outlet reads it. */
function reopen(address: string) {
  const found = routeOf(address);
  if (!found) return undefined;
  const keys = Object.keys(routes[found.name].params);
  // Segments are paired with params by position, so the order in the route table decides which is
  // which. The segment after the last param is the opening.
  const params = paramsFrom(found.name, Object.fromEntries(keys.map((k, i) => [k, found.segments[i]])));
  return { name: found.name, params, opening: found.segments[keys.length] };
}

describe('route addresses', () => {
  it.each<[RouteName, Record<string, unknown>, string]>([
    ['lessonDetail', { lessonId: 12, lesson: {} }, '/etalk_detail/12/7'],
    ['speakingList', { topicId: 4 }, '/ovix_espeak_list/4/7'],
    ['speakingList', {}, '/ovix_espeak_list/-/7'],
    ['lessonList', { list: 'favourites' }, '/etalk_list/favourites/-/7'],
    ['lessonList', { list: 'folder', folderId: '20260101120000' }, '/etalk_list/folder/20260101120000/7'],
    ['addNote', { course: 'speaking', lessonId: 3 }, '/add_note/speaking/3/7'],
    ['radio', {}, '/radio/7'],
  ])('%s %j opens at %s and that address gives back its ids', (name, args, address) => {
    expect(addressOf(name, args, '7')).toBe(address);
    const back = reopen(address);
    // Keeps only arguments that are address params: { lessonId: 12, lesson: {} } becomes {
    // lessonId: 12 }, since the lesson object is never written.
    const ids = Object.fromEntries(
      Object.keys(routes[name].params).flatMap((k) => (k in args ? [[k, args[k]]] : [])),
    );
    expect(back).toEqual({ name, params: ids, opening: '7' });
  });

  it.each([
    ['/etalk_detail/12', 'lessonDetail', { lessonId: 12 }],
    ['/ovix_espeak_list', 'speakingList', {}],
    ['/ovix_espeak_list/4', 'speakingList', { topicId: 4 }],
    ['/radio?from=mail', 'radio', {}],
    ['/edict_words/', 'wordList', {}],
    ['/edict_word/5', 'wordDetail', { wordId: 5 }],
  ])('a typed address %s opens %s with %j', (address, name, params) => {
    expect(reopen(address)).toMatchObject({ name, params });
  });

  it.each(['/etalk_detail', '/etalk_detail/abc', '/etest_detail/-1', '/add_note/speaking'])(
    '%s lacks a record id: no props for its screen',
    (address) => {
      expect(reopen(address)?.params).toBeUndefined();
    },
  );

  it('an address of no screen has no route; the dashboard is "/"', () => {
    expect(routeOf('/nowhere/1')).toBeUndefined();
    // A shared beginning is not enough: "/etalk_detail" must be followed by a slash or the end.
    expect(routeOf('/etalk_details/1')).toBeUndefined();
    expect(routeOf('/')).toEqual({ name: 'dashboard', segments: [] });
  });
});
