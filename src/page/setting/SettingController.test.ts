/*
 * Checks which blocks the settings grid offers, what a tap on each one triggers, and where the
 * layout function places tiles, all without rendering a component. The controller tests replace
 * its environment and actions with stubs that write to one shared log, so an expectation compares
 * both the calls and their order. The controller has to be initialised before a tap, because its
 * block list is empty until then. The layout tests need no controller: they pass in plain tile
 * sizes and compare pixel positions.
 */
import { describe, expect, it } from 'vitest';
import { AppItem } from '@/data/models/AppItem';
import {
  BLOCK_RADIO,
  SettingBlockItem,
  SettingController,
  type SettingActions,
  type SettingEnvironment,
} from './SettingController';
import { layoutStaggered } from './staggeredGrid';

function setup(opts: { apps?: AppItem[]; mobile?: boolean; apple?: boolean; status?: string } = {}) {
  const calls: unknown[][] = [];
  // Makes a stub that appends its own name and arguments to the log, so openList('travel') is
  // logged as ['list', 'travel']. The void drops the new length that push returns.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const env: SettingEnvironment = {
    appItems: () => opts.apps ?? [],
    isMobile: () => opts.mobile ?? true,
    // The controller halves this for both spacings, hence the 8 expected in the grid test.
    padding: () => 16,
    requestNotiPermissions: rec('requestNoti'),
    // The cast lets the test tables pass the status as a plain string.
    notiStatus: () => opts.status as ReturnType<SettingEnvironment['notiStatus']>,
    openNotificationSettings: rec('notiSettings'),
  };
  const actions: SettingActions = {
    logEvent: rec('event'),
    openCategories: rec('categories'),
    openList: rec('list'),
    openBookmarks: rec('bookmarks'),
    openRadio: rec('radio'),
    openGrammarGuide: rec('guide'),
    openLink: rec('link'),
    share: rec('share'),
    isApple: () => opts.apple ?? false,
    appStoreUrl: 'https://apps.example/app/id42',
    googlePlayUrl: 'https://play.example/details?id=app.x',
    videoChannelUrl: 'https://video.example/@maker',
  };
  const ctrl = new SettingController(env, actions);
  ctrl.onInit();
  // Finds the block by its English name, not its translated label, and throws on a misspelt one so
  // that a test can't pass without a tap. It returns the shared log itself, not a copy, so a later
  // tap adds to what an earlier one left.
  const tap = (name: string) => {
    const item = ctrl.blockItems.find((b) => b.name === name);
    if (!item) throw new Error('no block ' + name);
    ctrl.clickItem(item);
    return calls;
  };
  return { ctrl, calls, tap };
}

const app = (name: string, image: string | null = null) =>
  new AppItem(name, `https://store.example/${name}`, '', image);

describe('SettingController blocks', () => {
  it('without other apps the grid starts with the conversation collection', () => {
    const { ctrl } = setup();
    // Display order is not numeric order: 11 follows the other lesson collections, and 6 is absent
    // because standardBlocks makes no radio block.
    expect(ctrl.blockItems.map((b) => b.id)).toEqual([0, 1, 2, 11, 3, 4, 5, 7, 8, 9, 10]);
    expect(ctrl.blockItems[0].name).toBe('Easy for Speak English');
  });

  it('promotes only the first of the other apps, with its picture and link', () => {
    const { ctrl } = setup({ apps: [app('Dict', 'https://img.example/d.png'), app('Listen')] });
    const first = ctrl.blockItems[0];
    expect([first.id, first.name, first.bg_image, first.link]).toEqual([
      -1,
      'Dict',
      'https://img.example/d.png',
      'https://store.example/Dict',
    ]);
    expect(ctrl.blockItems.filter((b) => b.id === -1)).toHaveLength(1);
    expect(setup({ apps: [app('NoPicture')] }).ctrl.blockItems[0].bg_image).toBe('');
  });

  // Each tile is [columns spanned, height in column widths]. Block 10 has no rule of its own and
  // shows the fallback: 0.55 on mobile, 0.65 otherwise. Block 3 shares the fallback on mobile but
  // has its own 0.75 on the wider grid.
  it.each([
    [true, 2, { [-1]: [1, 1.12], 0: [1, 0.7], 1: [1, 0.62], 2: [1, 0.55], 3: [1, 0.55], 10: [1, 0.55] }],
    [false, 3, { [-1]: [1, 1.15], 0: [2, 0.5], 1: [1, 0.65], 2: [2, 0.55], 3: [1, 0.75], 10: [1, 0.65] }],
  ])('grid on mobile=%s: %i columns and the tile of each block', (mobile, columns, tiles) => {
    const { ctrl } = setup({ mobile, apps: [app('A')] });
    expect(ctrl.crossAxisCount).toBe(columns);
    expect(ctrl.mainAxisSpacing).toBe(8);
    for (const [id, [span, height]] of Object.entries(tiles)) {
      // blocks runs parallel to blockItems, so the index of an item is also that of its tile.
      // Object keys arrive as strings, hence Number(id).
      const t = ctrl.blocks[ctrl.blockItems.findIndex((b) => b.id === Number(id))];
      expect([t.crossAxisCellCount, t.mainAxisCellCount], `block ${id}`).toEqual([span, height]);
    }
  });

  it('asks for no permission when it starts', () => {
    const calls: string[] = [];
    // The empty actions object is enough because onInit only loads data; calling an action there
    // would throw.
    const ctrl = new SettingController(
      { ...setupEnv(), requestNotiPermissions: () => calls.push('request') },
      {} as SettingActions,
    );
    ctrl.onInit();
    expect(calls).toEqual([]);
  });
});

function setupEnv(): SettingEnvironment {
  return {
    appItems: () => [],
    isMobile: () => true,
    padding: () => 10,
    requestNotiPermissions: () => undefined,
    notiStatus: () => undefined,
    openNotificationSettings: () => undefined,
  };
}

describe('SettingController block taps', () => {
  it.each<[string, unknown[]]>([
    ['Easy for Speak English', ['categories']],
    ['English for Interview', ['list', 'interview']],
    ['English for Travel', ['list', 'travel']],
    ['100 Famous Americans', ['list', 'americans']],
    ['Bookmarks', ['bookmarks']],
    ['Favourite', ['list', 'favourites']],
    ['History', ['list', 'history']],
    ['Grammar Guide', ['guide']],
    ['Rating & Review', ['link', 'https://play.example/details?id=app.x']],
    ['Share with friends', ['share', 'Xandel\nhttps://play.example/details?id=app.x']],
    ['About us', ['link', 'https://video.example/@maker']],
  ])('"%s" records the tap by name, then opens its screen', (name, expected) => {
    const calls = setup().tap(name);
    // Comparing the whole log proves that the event comes first and that exactly one action
    // follows.
    expect(calls).toEqual([['event', 'click_setting_block', { name }], expected]);
  });

  it('on Apple devices rating opens the review form of the App Store and sharing sends its page', () => {
    const s = setup({ apple: true });
    expect(s.tap('Rating & Review')[1]).toEqual([
      'link',
      'https://apps.example/app/id42?action=write-review',
    ]);
    // Empties the shared log in place; otherwise index 1 would still be the link opened by the
    // rating tap.
    s.calls.length = 0;
    expect(s.tap('Share with friends')[1]).toEqual(['share', 'Xandel\nhttps://apps.example/app/id42']);
  });

  it('the promoted app opens its link; the radio code and unknown codes open no screen', () => {
    const s = setup({ apps: [app('Dict')] });
    expect(s.tap('Dict')[1]).toEqual(['link', 'https://store.example/Dict']);
    // Neither code has a block in the grid, so the items are built by hand. 99 falls to the
    // default case, which leaves only the usage event.
    for (const id of [BLOCK_RADIO, 99]) {
      s.calls.length = 0;
      s.ctrl.clickItem(new SettingBlockItem(id, 'x', '', ''));
      expect(s.calls.map((c) => c[0])).toEqual(['event', ...(id === BLOCK_RADIO ? ['radio'] : [])]);
    }
  });

  it.each([
    ['notDetermined', 'requestNoti'],
    ['denied', 'notiSettings'],
    ['authorized', 'notiSettings'],
  ])('notification card with permission %s → %s', (status, expected) => {
    const s = setup({ status });
    s.ctrl.tapNotificationCard();
    // Exactly one call is expected: this tap, unlike a tap on a block, logs no usage event.
    expect(s.calls.map((c) => c[0])).toEqual([expected]);
  });
});

describe('layoutStaggered', () => {
  it('puts each block at the highest free place, leftmost first, wide blocks over two columns', () => {
    // Three columns 100 wide with 10 between; heights in column widths.
    const tiles = [
      { crossAxisCellCount: 1, mainAxisCellCount: 1.25 }, // tall, column 0
      { crossAxisCellCount: 2, mainAxisCellCount: 0.5 }, // wide, columns 1-2
      { crossAxisCellCount: 1, mainAxisCellCount: 0.65 }, // column 1 under the wide one
      { crossAxisCellCount: 1, mainAxisCellCount: 0.65 }, // column 2
      { crossAxisCellCount: 2, mainAxisCellCount: 0.55 }, // needs two free columns: 1-2
      { crossAxisCellCount: 1, mainAxisCellCount: 0.65 }, // column 0 is now the highest
    ];
    // Column width is (320 - 2 × 10) / 3 = 100. The fifth tile spans two columns: from column 0 it
    // would start at 137.5, from column 1 at 126.5, so it goes to column 1. The last then takes
    // column 0 at 137.5.
    const { tiles: placed, height } = layoutStaggered(tiles, 3, 320, 10, 10);
    // Mirrors the layout's height rule, in which the spacing counts too: 1.25 gives 125 + 2.5 =
    // 127.5, and 0.5 gives 50 - 5 = 45.
    const cellH = (n: number) => n * 100 + (n - 1) * 10;
    // Rounding to three decimals keeps floating-point noise out of the exact comparison.
    const r = (x: number) => Math.round(x * 1000) / 1000;
    expect(placed.map((p) => [r(p.left), r(p.top), r(p.width)])).toEqual([
      [0, 0, 100],
      [110, 0, 210],
      [110, r(cellH(0.5) + 10), 100],
      [220, r(cellH(0.5) + 10), 100],
      [110, r(cellH(0.5) + cellH(0.65) + 20), 210],
      [0, r(cellH(1.25) + 10), 100],
    ]);
    // Column 0 reaches lowest: 127.5 + 10 + 61.5 = 199, without the spacing after the last tile.
    expect(r(height)).toBe(r(cellH(1.25) + cellH(0.65) + 10));
  });

  it('of equally high places the leftmost wins', () => {
    const one = { crossAxisCellCount: 1, mainAxisCellCount: 1 };
    // After three equal tiles every column is free from 110, so the wide one could start at column
    // 0 or 1. Only a strictly higher place replaces the one already found, so column 0 stays.
    const { tiles } = layoutStaggered(
      [one, one, one, { crossAxisCellCount: 2, mainAxisCellCount: 1 }],
      3,
      320,
      10,
      10,
    );
    expect(tiles.map((t) => [t.left, t.top])).toEqual([
      [0, 0],
      [110, 0],
      [220, 0],
      [0, 110],
    ]);
  });

  it('clips a block wider than the grid, and an empty grid has no height', () => {
    // The span of 3 is cut to the 2 columns there are, giving the full 2 × 100 + 10 = 210.
    const { tiles } = layoutStaggered([{ crossAxisCellCount: 3, mainAxisCellCount: 1 }], 2, 210, 10, 10);
    expect(tiles[0]).toEqual({ left: 0, top: 0, width: 210, height: 100 });
    expect(layoutStaggered([], 2, 210, 10, 10).height).toBe(0);
  });
});
