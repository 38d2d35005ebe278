/*
 * Checks how WordDetailController reads a word, tracks its page, plays the recordings the page
 * raises and opens the dictionary. Each test calls setup(), which joins a controller to a
 * FakePlayer and to arrays that collect reads, events and opened words; the assertions then
 * compare these records. onNavigation() starts playback without returning its promise, so tests
 * that expect sound wait with vi.waitFor() before looking at the player's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { StudyWord } from '@/data/models/StudyWord';
import { WordDetailController, type WordDetailDeps, type WordPlayer } from './WordDetailController';

/** A player that records what it was asked and lets the test finish or fail a recording. */
class FakePlayer implements WordPlayer {
  /**
   * Observable because the controller watches processingState through a MobX reaction; with a
   * plain field, finish() would go unnoticed.
   */
  state = observable({ value: 'idle' });
  calls: string[] = [];
  failNext = false;
  disposed = false;
  private errorListeners = new Set<(e: unknown) => void>();
  get processingState() {
    return this.state.value;
  }
  pause() {
    this.calls.push('pause');
  }
  async setUrl(url: string) {
    this.calls.push('set ' + url);
    // Answers false without touching the state, as for a recording that cannot be loaded. The flag
    // stays set until a test clears it.
    if (this.failNext) return false;
    runInAction(() => (this.state.value = 'ready'));
    return true;
  }
  async play() {
    this.calls.push('play');
  }
  finish() {
    runInAction(() => (this.state.value = 'completed'));
  }
  streamError(e: unknown) {
    for (const l of this.errorListeners) l(e);
  }
  onError(l: (e: unknown) => void) {
    this.errorListeners.add(l);
    // The returned function removes the listener; the controller calls it when it is disposed.
    return () => this.errorListeners.delete(l);
  }
  dispose() {
    this.disposed = true;
  }
}

function setup(overrides: Partial<WordDetailDeps> = {}) {
  const events: unknown[] = [];
  const reads: number[] = [];
  const links: string[] = [];
  const player = new FakePlayer();
  const deps: WordDetailDeps = {
    // Fills in the very record it was given and returns it, so the controller has nothing to copy.
    // The non-empty content is what turns hasContent true.
    getWordContent: async (w) => {
      reads.push(w.Id);
      w.setFullData({
        Id: w.Id,
        title_audio: 'words/word_5.mp3',
        sumary: 's',
        sumary_audio: 'a',
        content: '<p>x</p>',
      });
      return w;
    },
    logScreen: (n) => events.push(['screen', n]),
    logEvent: (n, p) => events.push([n, p]),
    mediaBaseAddress: () => 'http://media.test/media',
    defaultSize: () => 10,
    showSnack: (t, m) => events.push(['snack', t, m]),
    warningTitle: () => 'Warning',
    player: () => player,
    openWord: (tap) => void links.push(tap.word),
    ...overrides,
  };
  return { ctrl: new WordDetailController(deps), events, reads, links, player };
}

/**
 * A function, not a shared constant: reading fills the record in, and a word that already has
 * content would not be read again by the next test.
 */
const about = () => StudyWord.fromJson({ Id: 5, title: 'about', kype: 'əˈbaʊt' });

afterEach(() => vi.restoreAllMocks());

describe('word details', () => {
  it('are read once per opening, even when asked twice at once, with one "edict_word" event', async () => {
    const { ctrl, reads, events } = setup();
    const w = about();
    const a = ctrl.open(w);
    // open() has already started the read, so this call gets the same stored promise. That is why
    // one read of Id 5 and one event are expected.
    const b = ctrl._loadWordContent();
    await Promise.all([a, b]);
    expect(reads).toEqual([5]);
    expect(events.filter((e) => (e as string[])[0] === 'edict_word')).toEqual([
      ['edict_word', { word: 'about' }],
    ]);
    expect(events).toContainEqual(['screen', 'OvixETestWordDetailScreen']);
    expect(ctrl.contentReady && ctrl.hasContent).toBe(true);
  });

  it('a word opened again from the same list shows at once: no read, no event', async () => {
    const w = about();
    await setup().ctrl.open(w);
    // A new controller has no stored promise of its own, so the skipped read can only come from
    // the content already in the word. The screen is still reported, which is why only
    // 'edict_word' is looked for below.
    const again = setup();
    await again.ctrl.open(w);
    expect(again.reads).toEqual([]);
    expect(again.events.some((e) => (e as string[])[0] === 'edict_word')).toBe(false);
    expect(again.ctrl.hasContent).toBe(true);
  });

  // In the first case the record comes back with its content still empty; in the second the error
  // is caught and logged. Both end with contentReady true and hasContent false.
  it.each([
    ['the row is gone', async (w: StudyWord) => w],
    [
      'the read fails',
      async () => {
        throw new Error('disk');
      },
    ],
  ])('when %s the screen keeps loading, without content', async (_n, getWordContent) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl } = setup({ getWordContent });
    await ctrl.open(about());
    expect(ctrl.contentReady).toBe(true);
    expect(ctrl.hasContent).toBe(false);
  });

  it('the area grows to the page plus three spacing units once the page has finished', () => {
    const { ctrl } = setup();
    expect(ctrl._height).toBe(1000);
    ctrl.onPageStarted();
    ctrl.onProgress(40);
    expect([ctrl.isLoading, ctrl.percentLoaded]).toEqual([true, 0.4]);
    // 734 for the page plus 3 × 10 from defaultSize() gives 764.
    ctrl.onPageFinished(734);
    expect([ctrl.isLoading, ctrl._height]).toEqual([false, 764]);
  });
});

describe('recordings from the page', () => {
  it('a recording link plays in the player (stopped first) and keeps the page', async () => {
    const { ctrl, player } = setup();
    await ctrl.open(about());
    expect(ctrl.onNavigation('words/word_5.mp3')).toBe('prevent');
    await vi.waitFor(() => expect(player.calls).toContain('play'));
    // The relative link is joined to the media base address, and the pause comes first so that an
    // earlier recording does not run on while the new one loads.
    expect(player.calls).toEqual(['pause', 'set http://media.test/media/words/word_5.mp3', 'play']);
    expect(ctrl.playingUrl).toBe('http://media.test/media/words/word_5.mp3');
  });

  it('the page hears when a recording ends, and when one cannot play at all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl, player } = setup();
    const ended = vi.fn();
    await ctrl.open(about());
    ctrl.setEndedListener(ended);
    ctrl.onNavigation('http://tap_speaker/words/word_5_s.mp3');
    await vi.waitFor(() => expect(player.calls).toContain('play'));
    expect(ended).not.toHaveBeenCalled();
    player.finish();
    expect(ended).toHaveBeenCalledTimes(1);
    player.failNext = true;
    // The state is still 'completed' from finish(), so the reaction cannot fire again; the second
    // call comes from setUrl() answering false.
    ctrl.onNavigation('words/missing.mp3');
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(2));
    // The third way to end: an error raised by the player itself, which reaches the page at once
    // through the error listener.
    player.streamError(new Error('decode'));
    expect(ended).toHaveBeenCalledTimes(3);
  });

  // In the symbol link, %C9%99 is the UTF-8 escape of ə, so the warning must show the decoded
  // character. An undefined event means only the decision and the silent player are checked.
  it.each([
    ['a symbol tap warns with its text', 'http://tap_symbol/x/%C9%99', 'prevent', ['snack', 'Warning', 'ə']],
    ['a blank page is refused quietly', 'about:blank', 'prevent', undefined],
    ['an ordinary link is followed', 'https://example.org/', 'allow', undefined],
  ])('%s', async (_n, url, decision, event) => {
    const { ctrl, events, player } = setup();
    expect(ctrl.onNavigation(url)).toBe(decision);
    if (event) expect(events).toContainEqual(event);
    expect(player.calls).toEqual([]);
  });

  it('closing releases the player; a late link then plays nothing', async () => {
    const { ctrl, player } = setup();
    await ctrl.open(about());
    ctrl.onClose();
    expect(player.disposed).toBe(true);
    ctrl.onNavigation('words/word_5.mp3');
    await Promise.resolve();
    // After closing, _ensurePlayer() gives no player and _playAudio() returns before any call. The
    // empty list also shows that opening a word creates the player without using it.
    expect(player.calls).toEqual([]);
  });
});

describe('dictionary', () => {
  it('the button opens the sheet of the word shown, and a tapped word of the page its own', async () => {
    const { ctrl, events, links } = setup();
    // No word has been opened yet, so there is no title and no sheet may open.
    ctrl.openDictionary();
    expect(links).toEqual([]);
    await ctrl.open(about());
    ctrl.openDictionary();
    expect(events).toContainEqual(['click_ovix_pro', { at_ldoce6: 'ldoce6' }]);
    expect(ctrl.onNavigation('https://tap_word/went?s=3&t=We%20went')).toBe('prevent');
    expect(links).toEqual([ctrl.word!.title, 'went']);
  });
});
