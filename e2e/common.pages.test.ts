/*
 * Composes complete lesson and word pages from the served assets, loads each into a frame on a
 * bare host page, then checks what the page reports when tapped and how it is styled. A test
 * builds its HTML with lessonDocument or wordDocument, passes it to show and drives the frame
 * locator it gets back. Reports arrive as posted messages, are kept in an array on the host window
 * and are read back through navs or urls. Each call of show sets up the host page anew, so a test
 * begins with an empty record.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { prepareDocument, toDataUrl, type FrameScripts } from '@/platform/htmlview/bridge';
import { test, expect } from './support/app';

// The shipped page style sheets and scripts, in the sandboxed frame the app uses, with the app's
// bridge reporting every navigation the page raises to this host page.

// The page scripts exactly as the app reads them (as text: frameScripts.ts).
const pageScript = (name: string) => readFileSync(`src/platform/htmlview/${name}`, 'utf8');
/**
 * Read once, when the module loads. The paths are relative to the working directory, so the run
 * has to start from the folder that holds src.
 */
const FRAME_SCRIPTS: FrameScripts = {
  bridge: pageScript('frameBridge.js'),
  lineTools: pageScript('frameLineTools.js'),
  words: pageScript('frameWords.js'),
};

/**
 * The same token goes into the prepared page and into the host's listener, which drops any message
 * that does not carry it.
 */
const TOKEN = 'utils-page-assets';

/**
 * Fetched through the page's request context, so the relative address resolves against the
 * configured base address. A failed response fails the test with the asset's name as the message.
 */
async function asset(page: Page, name: string): Promise<string> {
  const res = await page.request.get(`/assets/files/${name}`);
  expect(res.ok(), name).toBe(true);
  return res.text();
}

async function lessonDocument(page: Page, body: string, dark: boolean): Promise<string> {
  // Promise.all keeps the order of the names whichever response comes first, so the list of files
  // and the destructured variables must be changed together.
  const [css, note, jq, js] = await Promise.all(
    ['ovix_elisten.css', 'note.css', 'jquery-3.6.0.min.js', 'ovix_elisten.js'].map((n) => asset(page, n)),
  );
  // The body goes in as raw HTML inside .entry_content, the element show waits for. jQuery is
  // placed ahead of the lesson script. The theme is given only by the colours in the body's style;
  // no class is set here.
  return (
    "    <!DOCTYPE html>\n    <html>\n      <head>\n        <meta name='viewport' content='width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1'/>\n" +
    `        <style>${css}</style>\n        <style>${note}</style>\n        <script defer>${jq}</script>\n        <script defer>${js}</script>\n      </head>\n` +
    `      <body style='color:${dark ? '#FFFFFF' : '#000000'};background:${dark ? '#2E2E32' : '#FFFFFF'}; margin:0; padding:0; font-size:1.0em; font-family:Arial,Helvetica,sans-serif;'>\n` +
    `        <div class="entry_content">\n          ${body}\n        </div>\n      </body>\n    </html>\n    `
  );
}

async function wordDocument(page: Page, body: string, dark: boolean): Promise<string> {
  // The order here is style, page script, jQuery, unlike lessonDocument, where jQuery comes before
  // the page script.
  const [css, js, jq] = await Promise.all(
    ['etest_word_speak.css', 'etest_word_speak.js', 'jquery-3.6.0.min.js'].map((n) => asset(page, n)),
  );
  return (
    "    <html><head><meta charset='utf-8'>\n" +
    "    <meta name='viewport' content='width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1'/>\n" +
    `    <style>${css}</style>\n    <script defer>${js}</script>\n    <script defer>${jq}</script>\n` +
    `    </head><body style="color:${dark ? '#fff' : '#333'};background:${dark ? '#242527' : '#ffffff'};"><div class='entry_content'>${body}</div></body></html>\n    `
  );
}

/** Shows `html` in a sandboxed frame and records the navigations it reports. */
async function show(page: Page, html: string) {
  await page.goto('/assets/files/note.css'); // any page of the app's origin will do as the host
  // Without allow-same-origin the framed page gets an opaque origin. The host's scripts cannot
  // look into it, so posted messages are the way to learn what it does.
  await page.setContent(
    '<iframe id="view" sandbox="allow-scripts" style="width:100%;height:800px;border:0"></iframe>',
  );
  // The listener is in place before the frame gets its address; the other way round, an early
  // report could be lost.
  await page.evaluate(
    ([url, token]) => {
      const w = window as unknown as { navs: { url: string; at: number }[] };
      w.navs = [];
      window.addEventListener('message', (e) => {
        const m = e.data as { __xhv?: string; type?: string; url?: string };
        // Messages without data or with another token are passed over. The time is taken on the
        // host's clock, so that it can be compared with other performance.now() readings made in
        // the host page.
        if (m?.__xhv === token && m.type === 'nav') w.navs.push({ url: m.url!, at: performance.now() });
      });
      (document.getElementById('view') as HTMLIFrameElement).src = url;
    },
    [toDataUrl(prepareDocument(html, TOKEN, FRAME_SCRIPTS)), TOKEN] as const,
  );
  const frame = page.frameLocator('#view');
  await expect(frame.locator('.entry_content')).toBeVisible();
  return frame;
}

/**
 * Reads the record in the order the reports arrived, each with its arrival time.
 */
const navs = (page: Page) =>
  page.evaluate(() => (window as unknown as { navs: { url: string; at: number }[] }).navs);
/**
 * Decoding lets the expected addresses be written plainly: a reported "look%20up" compares equal
 * to "look up".
 */
const urls = async (page: Page) => (await navs(page)).map((n) => decodeURIComponent(n.url));

const vocabulary =
  '<p><b>☞&ensp;<a href=https://dictionary/resume class="vocab">resume</a></b> <i style="color:#10498e">noun</i><br/>a short account of your career</p>' +
  '<p><b>☞&ensp;<a href=https://dictionary/look up class="vocab">look up</a></b> <i style="color:#10498e">verb</i>&emsp;<a href="https://tap_vocab_edit/look up">✍</a><br/>to search for a word</p>' +
  '<br><span class="btn_addnew_vocab">ADD YOUR VOCABULARY</span>';

test.describe('lesson and vocabulary page script', () => {
  // Each row gives the wording for the test's title, a function that finds the tap target in the
  // frame, and the address expected. One test is made per row.
  for (const [what, target, expected] of [
    [
      'a vocabulary word',
      (f: ReturnType<Page['frameLocator']>) => f.getByText('resume', { exact: true }),
      'https://tap_vocab_view/resume',
    ],
    [
      'a word of two parts',
      (f: ReturnType<Page['frameLocator']>) => f.getByText('look up', { exact: true }),
      'https://tap_vocab_view/look up',
    ],
    [
      '"ADD YOUR VOCABULARY"',
      (f: ReturnType<Page['frameLocator']>) => f.getByText('ADD YOUR VOCABULARY'),
      'https://tap_vocab_add',
    ],
    [
      'the edit mark',
      (f: ReturnType<Page['frameLocator']>) => f.getByText('✍'),
      'https://tap_vocab_edit/look up',
    ],
  ] as const) {
    test(`a tap on ${what} raises ${expected} and nothing else`, async ({ page }) => {
      const frame = await show(page, await lessonDocument(page, vocabulary, false));
      await target(frame).click();
      // The whole list is compared, not just its first entry: the link's own dictionary address
      // reported beside the expected one would make the lists differ.
      await expect.poll(() => urls(page)).toEqual([expected]);
    });
  }
});

test.describe('page style sheets', () => {
  for (const dark of [false, true]) {
    test(`lesson page is readable in the ${dark ? 'dark' : 'light'} theme`, async ({ page }) => {
      const frame = await show(
        page,
        await lessonDocument(
          page,
          '<p><b>Anna:</b> Hello! Nice to meet you.</p>' +
            vocabulary +
            '<div class="note-body"><h5 class="hw_note"><a href="http://write/note/" style="color:#0989E0;text-decoration:none;">Edit your note</a></h5><div class="di $ entry-body__el"><div class="sense-block">line one<br/>line two</div></div></div>',
          dark,
        ),
      );
      // All values are read in one call inside the frame. Computed colours come back in rgb() form
      // whatever notation the style sheet uses, which is why the expected values are written that
      // way.
      const look = await frame.locator('html').evaluate((html) => {
        const c = (sel: string, prop: 'color' | 'backgroundColor' = 'color') =>
          getComputedStyle(document.querySelector(sel)!)[prop];
        // Neither the xandel-dark class nor the button's role is in the markup built above, so
        // both have to be added when the page is prepared or runs.
        return {
          dark: html.classList.contains('xandel-dark'),
          vocab: c('a.vocab'),
          type: c('i'),
          button: c('.btn_addnew_vocab', 'backgroundColor'),
          buttonRole: document.querySelector('.btn_addnew_vocab')!.getAttribute('role'),
          overflow: document.documentElement.scrollWidth > window.innerWidth,
        };
      });
      // In the light theme the word type keeps its inline colour: #10498e is 16, 73, 142. In the
      // dark theme the inline colour has to be overridden to give 140, 188, 245.
      expect(look).toEqual({
        dark,
        // darker red and lighter blue than the accents: readable text on the page's background
        vocab: dark ? 'rgb(79, 179, 255)' : 'rgb(196, 6, 3)',
        type: dark ? 'rgb(140, 188, 245)' : 'rgb(16, 73, 142)',
        button: dark ? 'rgb(4, 105, 176)' : 'rgb(196, 6, 3)',
        buttonRole: 'button',
        overflow: false,
      });
    });
  }
});

/**
 * Two recordings, apple.mp3 and apple_uk.mp3, stand above the listen boxes and three in the list
 * below them. The link texts 1, 2 and 3 let a test tell which example is marked as playing.
 */
const wordBody =
  '<h1 class="title"><a href="/Parlentia/media/words/apple.mp3">apple <span class="speaker"><img id="img" src="/assets/icons/ic_save.svg"></span></a></h1>' +
  '<h3 class="word_type">/ˈæp.əl/</h3><h3 class="sumary"><a href="/Parlentia/media/words/apple_uk.mp3">a round fruit  <span class="speaker"><img id="img" src="/assets/icons/ic_save.svg"></span></a></h3><hr class="line"></hr>' +
  '<p><span class=listen_box>Listen all</span> <span class=listen_box>Listen with pause</span></p>' +
  '<ul><li>I eat an apple. <span class=speaker><img id=img src=/assets/icons/ic_save.svg><a href=/Parlentia/media/words/apple_1.mp3>1</a></span></li>' +
  '<li>Apples are red. <span class=speaker><img id=img src=/assets/icons/ic_save.svg><a href=/Parlentia/media/words/apple_2.mp3>2</a></span></li>' +
  '<li>She cut the apple in half. <span class=speaker><img id=img src=/assets/icons/ic_save.svg><a href=/Parlentia/media/words/apple_3.mp3>3</a></span></li></ul>';

/**
 * The addresses as written in the links, since the page reports them unresolved. The two
 * recordings above the boxes are left out because a listen box must not play them.
 */
const examples = [1, 2, 3].map((n) => `/Parlentia/media/words/apple_${n}.mp3`);

test.describe('word page listen boxes', () => {
  test('"Listen all" plays the section\'s recordings in order, each after the app reports the last ended', async ({
    page,
  }) => {
    const frame = await show(page, await wordDocument(page, wordBody, false));
    await frame.getByText('Listen all').click();
    // In the first round only apple_1 may have been reported and link 1 is marked. The message
    // then ends that recording and the next round expects two addresses, and so on up to three.
    for (let i = 0; i < examples.length; i++) {
      await expect.poll(() => urls(page)).toEqual(examples.slice(0, i + 1));
      await expect(frame.locator('.now_playing a')).toHaveText(String(i + 1));
      // Plays the app's part by telling the page that a recording has ended. The target origin is
      // '*' because a sandboxed frame's opaque origin cannot be named.
      await page.evaluate(() =>
        document.querySelector('iframe')!.contentWindow!.postMessage({ type: 'xandel-audio-ended' }, '*'),
      );
    }
    // The third ended message has no recording after it, so the box must leave its playing state
    // and the list must stay at three.
    await expect(frame.locator('.listen_box.playing')).toHaveCount(0);
    expect(await urls(page)).toEqual(examples);
  });

  test('"Listen with pause" leaves a gap to repeat; a second tap stops', async ({ page }) => {
    const frame = await show(page, await wordDocument(page, wordBody, false));
    const box = frame.getByText('Listen with pause');
    await box.click();
    await expect.poll(() => urls(page)).toEqual(examples.slice(0, 1));
    // Posting the message and reading the clock in one call gives a start time on the same clock
    // as the recorded navigations, so the difference below is the real gap.
    const ended = await page.evaluate(() => {
      document.querySelector('iframe')!.contentWindow!.postMessage({ type: 'xandel-audio-ended' }, '*');
      return performance.now();
    });
    await expect.poll(() => urls(page), { timeout: 8000 }).toEqual(examples.slice(0, 2));
    const second = (await navs(page))[1].at;
    expect(second - ended).toBeGreaterThan(1500); // the learner's turn, not just the short gap
    await box.click();
    await expect(box).not.toHaveClass(/playing/);
    // A recording still due after the stop would be reported during this wait. Nothing can be
    // polled for here, since the expected result is that the list does not change.
    await page.waitForTimeout(2500);
    expect(await urls(page)).toEqual(examples.slice(0, 2));
  });

  // No ended message is sent here, so the page has to move on by itself. The last check makes sure
  // it still leaves time between recordings and does not raise all three at once.
  test('without reports from the app the recordings still follow one another', async ({ page }) => {
    const frame = await show(page, await wordDocument(page, wordBody, true));
    expect(await frame.locator('html').getAttribute('class')).toContain('xandel-dark');
    await frame.getByText('Listen all').click();
    await expect.poll(() => urls(page), { timeout: 12_000 }).toEqual(examples);
    const at = (await navs(page)).map((n) => n.at);
    expect(at[1] - at[0]).toBeGreaterThan(1500);
  });
});
