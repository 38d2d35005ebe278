import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '@/data/models/conversationEnums';
import { ConversationLesson } from '@/data/models/ConversationLesson';
import { VocabItem } from '@/data/models/VocabItem';
import {
  buildVocabularyPage,
  findEditable,
  saveLessonVocab,
  vocabLinkAction,
  type VocabLinkAction,
} from './vocabularyPage';

const assets = { lessonCss: 'CSS-A', noteCss: 'CSS-B', jqueryJs: 'JS-A', lessonJs: 'JS-B' };
const ios = { isAndroid: false, videoSiteWebAddress: 'https://www.youtube.com' };
const android = { ...ios, isAndroid: true };

/**
 * The isEdit flag marks a learner's own entry; a shipped one gets the type "noun" here. The
 * content defaults to empty for cases that look only at words and order.
 */
const entry = (word: string, isEdit: boolean, content = '') =>
  VocabItem.fromJson({ word, type: isEdit ? '' : 'noun', content, isEdit });

describe('vocabulary page', () => {
  // The add button must follow the vocabulary inside the same content element. The note block
  // belongs to the conversation page, which shares this frame, so its class must not turn up here.
  it('shows the vocabulary then the add button, without the note block', () => {
    const page = buildVocabularyPage({ assets, vocabularyHtml: '<p>W</p>', dark: false, mobile: true });
    expect(page).toContain(
      '<div class="entry_content">\n          <p>W</p><br><span class="btn_addnew_vocab">ADD YOUR VOCABULARY</span>\n        </div>',
    );
    expect(page).not.toContain('note-body');
  });

  // The phone size is 1.1em here, against 1.0em on the conversation page; the larger size is 1.5em
  // on both.
  it.each([
    [false, true, 'color:#000000;background:#FFFFFF; margin:0; padding:0; font-size:1.1em;'],
    [true, false, 'color:#FFFFFF;background:#2E2E32; margin:0; padding:0; font-size:1.5em;'],
  ])('dark %s, phone %s: body style', (dark, mobile, style) => {
    expect(buildVocabularyPage({ assets, vocabularyHtml: '', dark, mobile })).toContain(
      `<body style='${style}`,
    );
  });
});

describe('vocabulary page links', () => {
  // The word is cut from the raw link before decoding: and%2For stays one segment and becomes
  // "and/or", whereas decoding first would leave only "or". The link ending in 100% is a broken
  // escape and keeps its text. A dictionary or edit link with nothing after the last slash is
  // ignored, so no sheet opens for an empty word. The dictionary rows expect the same action from
  // both contexts.
  it.each<[string, string, typeof ios, VocabLinkAction]>([
    [
      'dictionary link',
      'https://dictionary/brew',
      ios,
      { kind: 'word', tap: { word: 'brew', text: 'brew', start: 0 } },
    ],
    [
      'dictionary link on Android',
      'https://dictionary/brew',
      android,
      { kind: 'word', tap: { word: 'brew', text: 'brew', start: 0 } },
    ],
    ['dictionary link without a word', 'https://dictionary/', ios, { kind: 'ignore' }],
    [
      'tapped word',
      'https://tap_vocab_view/look%20up',
      ios,
      { kind: 'word', tap: { word: 'look up', text: 'look up', start: 0 } },
    ],
    [
      'edit mark, decoded word',
      'https://tap_vocab_edit/look%20up',
      android,
      { kind: 'edit', word: 'look up' },
    ],
    [
      'edit mark, word holding a slash',
      'https://tap_vocab_edit/and%2For',
      ios,
      { kind: 'edit', word: 'and/or' },
    ],
    [
      'edit mark, bad escape kept as typed',
      'https://tap_vocab_edit/100%',
      ios,
      { kind: 'edit', word: '100%' },
    ],
    ['edit mark without a word', 'https://tap_vocab_edit/', ios, { kind: 'ignore' }],
    ['add button', 'https://tap_vocab_add', android, { kind: 'add' }],
    ['video site page', 'https://www.youtube.com/watch?v=x', ios, { kind: 'ignore' }],
    ['blank page', 'about:blank', ios, { kind: 'ignore' }],
    ['ordinary page', 'https://example.org/read', ios, { kind: 'allow' }],
  ])('%s', (_what, url, ctx, expected) => {
    expect(vocabLinkAction(url, ctx)).toEqual(expected);
  });
});

describe('the entry an edit link opens', () => {
  // The shipped entry stands first in the list, so a lookup by spelling alone would return the
  // wrong one. Identity is checked with toBe because the save removes the edited entry by
  // reference. The match is also case-sensitive: "Brew" does not find "brew".
  it("is the learner's own entry, not a shipped one spelled the same", () => {
    const shipped = entry('brew', false, 'shipped');
    const own = entry('brew', true, 'mine');
    expect(findEditable([shipped, own], 'brew')).toBe(own);
    expect(findEditable([shipped], 'brew')).toBeUndefined();
    expect(findEditable([own], 'Brew')).toBeUndefined();
  });
});

describe('saving an entry', () => {
  // Puts console.error back after the failure cases, so that a spy does not carry over into the
  // next case.
  afterEach(() => vi.restoreAllMocks());

  // Rendering the HTML right after setting the list makes both agree before the save under test.
  function lessonWith(items: VocabItem[]): ConversationLesson {
    const l = ConversationLesson.fromShortJson({ Id: 7, name: 'L' });
    l.vocabItems = items;
    l.convertVocabToHtml();
    return l;
  }

  // The markup in the word and its content must reach the page as text. In the edit link the word
  // is percent-encoded, including its slash as %2F, so linkWord can cut the last segment and
  // decode it back to the same word.
  it('appends a new entry after the shipped ones, renders it escaped and stores the list', async () => {
    const l = lessonWith([entry('trail', false, 'a path')]);
    const store = vi.fn(async () => true);
    await saveLessonVocab(l, entry('<b>x</b>', true, 'a <i>y</i>'), undefined, store);
    expect(l.vocabItems.map((v) => v.word)).toEqual(['trail', '<b>x</b>']);
    expect(l.vocabulary).toContain('&lt;b&gt;x&lt;/b&gt;</a>');
    expect(l.vocabulary).toContain('a &lt;i&gt;y&lt;/i&gt;');
    expect(l.vocabulary).toContain('<a href="https://tap_vocab_edit/%3Cb%3Ex%3C%2Fb%3E">✍</a>');
    // One save makes one write, with the action that names the vocabulary.
    expect(store).toHaveBeenCalledExactlyOnceWith(l, ActionType.Action_Update_Vocab);
  });

  // The same object is placed in the list and passed as the edited entry, as the tab does. From
  // trail, brew, latte the old brew is taken out and the new one added last, giving trail, latte,
  // brew.
  it('an edit replaces the old entry and moves it to the end', async () => {
    const own = entry('brew', true, 'old');
    const l = lessonWith([entry('trail', false), own, entry('latte', true)]);
    await saveLessonVocab(l, entry('brew', true, 'new'), own, async () => true);
    expect(l.vocabItems.map((v) => [v.word, v.content])).toEqual([
      ['trail', ''],
      ['latte', ''],
      ['brew', 'new'],
    ]);
  });

  // A store can fail in two ways: by answering false or by rejecting. The rejection is created
  // inside the function, so it exists only once the save has called it and is there to handle it.
  it.each([
    ['refused', async () => false],
    ['thrown', async () => Promise.reject(new Error('disk I/O error'))],
  ])('a write that is %s is logged and the entry stays on the page', async (_what, store) => {
    // The spy counts the log call and also keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const l = lessonWith([]);
    // The save resolves even when the write fails; callers rely on this when they drop the
    // promise.
    await expect(saveLessonVocab(l, entry('kept', true), undefined, store)).resolves.toBeUndefined();
    expect(l.vocabItems.map((v) => v.word)).toEqual(['kept']);
    expect(log).toHaveBeenCalledOnce();
  });
});
