/*
 * Walks the speaking course from its tab, through the lists of topics and lessons, into single
 * lessons. openSpeakingTab starts the app, and detail keeps lookups inside the open lesson. Where
 * the screen alone cannot tell what happened, the tests watch the traffic: the answer to a view,
 * or the audio tracks asked for. Those listeners are set up before the click that causes the
 * request. The expected counts, names and lines are those of the shipped content, so a change
 * there changes the tests too.
 */
import type { Page } from '@playwright/test';
import { appOf, test, expect } from './support/app';

// The speaking course as the learner meets it, against the real server and the shipped content:
// the Speaking tab, a topic's lessons, a lesson's chat and audio, the practice tracks.

test.use({ serviceWorkers: 'block' });

/**
 * Returns once the tab's content is visible, so callers can search inside it straight away.
 */
async function openSpeakingTab(page: Page) {
  await appOf(page).start();
  await appOf(page).openTab('Speaking');
  await expect(page.getByTestId('tab-speak')).toBeVisible({ timeout: 15_000 });
}

/**
 * The list screen stays open beneath a lesson and has a 'close' button of its own, so buttons are
 * looked up through this locator and not on the whole page.
 */
const detail = (page: Page) => page.getByTestId('espeak-detail');

test('the Speaking tab recommends lessons and lists topics; a topic lists its lessons', async ({ page }) => {
  await openSpeakingTab(page);
  const tab = page.getByTestId('tab-speak');
  const recommended = tab.getByRole('list', { name: 'recommended lessons' }).locator('.espeak-rcard');
  // Thirty-six lessons none opened yet: ten at random, each with its two speakers.
  await expect(recommended).toHaveCount(10);
  await expect(recommended.first()).toContainText('Recommended: 60 minutes of practice per lesson');
  await expect(recommended.first().locator('.espeak-avatar')).toHaveCount(2);
  // Twelve topics: the random pick passes one over and shows at most ten.
  const topics = tab.getByRole('list', { name: 'topics' }).locator('.espeak-topic');
  await expect(topics).toHaveCount(10);
  await expect(topics.first()).toContainText('3 lessons');
  await page.screenshot({ path: test.info().outputPath('tab.png') });

  // The pick is random, so the name is read from the card and then looked for on the screen it
  // opens. The count checked above guarantees that a first topic exists.
  const name = (await topics.first().locator('.espeak-topic__name').textContent())!.trim();
  await topics.first().click();
  const list = page.getByTestId('espeak-list-screen');
  await expect(list.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(list.locator('.espeak-card')).toHaveCount(3);
  await expect(list.locator('.espeak-card').first()).toContainText('Practice speaking with');
  // The counts reach a screen reader as numbers with what they count.
  for (const what of ['views', 'likes', 'comments'])
    await expect(
      list
        .locator('.espeak-card')
        .first()
        .getByRole('img', { name: new RegExp(`^[\\d,]+ ${what.slice(0, -1)}s?$`) }),
    ).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('topic-list.png') });
  // Both 'see all' buttons below belong to the tab, so each screen opened from it is closed before
  // the next one is asked for.
  await list.getByRole('button', { name: 'close' }).click();

  // "see all" of the topics: every topic; of the recommendations: every lesson.
  await tab.getByRole('button', { name: 'see all: TOPICS' }).click();
  const topicScreen = page.getByTestId('espeak-topic-screen');
  await expect(topicScreen.locator('.espeak-topic')).toHaveCount(12);
  await topicScreen.getByRole('button', { name: 'close' }).click();
  await tab.getByRole('button', { name: 'see all: RECOMMENT' }).click();
  // The same screen serves two uses: opened from a topic it showed 3 cards under the topic's name,
  // opened from the recommendations it shows all 36 under 'English Speaking'.
  const all = page.getByTestId('espeak-list-screen');
  await expect(all.getByRole('button', { name: 'English Speaking' })).toBeVisible();
  await expect(all.locator('.espeak-card')).toHaveCount(36);
});

// Makes one test for each size. The const assertion keeps every entry a pair of name and size;
// without it viewport could also be a string by type, and setViewportSize would not accept it.
for (const [what, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 820, height: 1180 }],
] as const) {
  test(`on a ${what}, the lines of a recommended card do not cover one another`, async ({ page }) => {
    // Set before the start, so the cards are laid out at this size from the beginning.
    await page.setViewportSize(viewport);
    await openSpeakingTab(page);
    const cards = page
      .getByTestId('tab-speak')
      .getByRole('list', { name: 'recommended lessons' })
      .locator('.espeak-rcard');
    // evaluateAll does not wait for elements. Without this count it could run on an empty list,
    // and the loop below would then check nothing.
    await expect(cards).toHaveCount(10);
    // All cards are measured in a single call inside the page, so the positions compared belong to
    // the same layout.
    const boxes = await cards.evaluateAll((els) =>
      els.map((card) => {
        const box = (sel: string) => card.querySelector(sel)!.getBoundingClientRect();
        return {
          hint: box('.espeak-rcard__hint').bottom,
          with: box('.espeak-rcard__with').top,
          last: box('.espeak-rcard__avatars').bottom,
          card: card.getBoundingClientRect().bottom,
        };
      }),
    );
    // Edges may touch but not overlap: a hint ending at 120 passes with the next line starting at
    // 120 and fails with it starting at 119. The avatars, the last part, must also end within the
    // card.
    for (const b of boxes) {
      expect(b.hint).toBeLessThanOrEqual(b.with);
      expect(b.last).toBeLessThanOrEqual(b.card);
    }
  });
}

test('a lesson opens with its chat and audio bar, plays, and its view shows on the list card', async ({
  page,
}) => {
  await openSpeakingTab(page);
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  const list = page.getByTestId('espeak-list-screen');
  // A locator is looked up again at each use, so this one also reads the card's new state after
  // the lesson has been closed.
  const card = list.locator('.espeak-card[data-lesson-id="1"]');
  await expect(card).toBeVisible();
  // No mark yet, so the '✓ completed' found later comes from this visit.
  await expect(card.locator('.espeak-card__done')).toHaveCount(0);
  // Requests are told apart by the action in their POST body, not by their address. A request
  // without a body counts as an empty string and does not match.
  const viewAnswer = page.waitForResponse(
    async (r) => r.request().method() === 'POST' && (r.request().postData() ?? '').includes('"add_view"'),
  );
  await card.getByRole('button', { name: 'Saying Hello to a New Neighbour' }).click();
  const numView = ((await (await viewAnswer).json()) as { data?: { num_view?: number } }).data?.num_view;

  const listen = detail(page).getByTestId('tab-listen');
  await expect(listen.getByRole('heading', { name: 'Saying Hello to a New Neighbour' })).toBeVisible({
    timeout: 15_000,
  });
  // The dialogue alternates sides, first speaker on the left, all lines greyed while listening.
  const rows = listen.locator('.chat-row');
  await expect(rows.first()).toContainText('Did you just move in next door?');
  await expect(rows.nth(0)).toHaveAttribute('data-side', 'left');
  await expect(rows.nth(1)).toHaveAttribute('data-side', 'right');
  await expect(rows.nth(0).locator('img.chat-row__avatar')).toHaveAttribute('src', /avatar\/m01\.jpg$/);
  await expect(rows.nth(1).locator('img.chat-row__avatar')).toHaveAttribute('src', /avatar\/w01\.jpg$/);
  // The disabled rows are compared with the number of all rows, so a single line left active fails
  // the check. The first row was awaited above, so the count is not taken from an empty chat.
  await expect(listen.locator('.chat-row.is-disabled')).toHaveCount(await rows.count());

  const play = listen.getByRole('button', { name: 'play' });
  await expect(play).toBeVisible({ timeout: 15_000 });
  await play.click();
  await expect(listen.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  // The button's new name only says that playback was asked for; a time label that leaves 00:00
  // shows the audio moving.
  await expect(listen.locator('.xa-seekbar__label').first()).not.toHaveText('00:00', { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('listening.png') });

  const like = detail(page).getByRole('button', { name: 'like' });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // Lets the like finish before the lesson is closed, because the card in the list is checked for
  // it afterwards.
  await expect(like).toHaveAttribute('aria-busy', 'false');
  await detail(page).getByRole('button', { name: 'close' }).first().click();

  // The card is the detail's own record: completed, the service's view count, liked.
  await expect(card.locator('.espeak-card__done')).toHaveText('✓ completed');
  // The card writes thousands with a comma: 1234 in the answer must read '1,234 views'. When the
  // answer carries no number there is nothing to compare with, and the label is left unchecked.
  if (typeof numView === 'number')
    await expect(card.getByLabel(/views$/)).toHaveAttribute(
      'aria-label',
      `${numView.toLocaleString('en-US')} views`,
    );
  await expect(card.locator('.espeak-count.is-on')).toHaveCount(2);

  // Another lesson opened after it shows its own dialogue, not the page of the first.
  await list.getByRole('button', { name: 'Booking a Table' }).click();
  await expect(
    detail(page).getByTestId('tab-listen').getByRole('heading', { name: 'Booking a Table' }),
  ).toBeVisible({ timeout: 15_000 });
  // The new heading is awaited first, since a page still empty would also lack the old line.
  await expect(detail(page).getByText('Did you just move in next door?')).toHaveCount(0);
});

test('practice: choosing a speaker loads their track and turns the chat round', async ({ page }) => {
  await openSpeakingTab(page);
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  const tracks: string[] = [];
  // Listens before the lesson is opened, so a track asked for as soon as the practice tab appears
  // is recorded too. The last digit of the file name tells the speakers apart: 1 for Olivia, 2 for
  // Ryan.
  page.on('request', (r) => {
    if (/espeak_2_\d\.mp3/.test(r.url())) tracks.push(r.url());
  });
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'Small Talk at a Party' }).click();
  await detail(page).getByRole('tab', { name: 'PRACTICE' }).click();
  const practice = detail(page).getByTestId('tab-practice');
  const first = practice.getByRole('radio', { name: 'Speak with Olivia' });
  const second = practice.getByRole('radio', { name: 'Speak with Ryan' });
  await expect(first).toHaveAttribute('aria-checked', 'true');
  // Polled because the request may come after the radio button already shows as checked.
  await expect.poll(() => tracks.some((u) => u.endsWith('espeak_2_1.mp3'))).toBe(true);
  // With the first speaker chosen the learner speaks the second's part: the right side is strong.
  const rows = practice.locator('.chat-row');
  await expect(rows.nth(1)).toHaveAttribute('data-strong', 'true');
  await expect(rows.nth(0)).toHaveAttribute('data-strong', 'false');

  await practice.getByRole('button', { name: 'play' }).click();
  await expect(practice.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  const seek = practice.getByRole('slider', { name: 'seek' });
  const at = async () => Number(await seek.inputValue());
  // Lets the track get past 4000 before the switch, so that a return to the beginning can be told
  // from a position simply kept.
  await expect.poll(at, { timeout: 15_000 }).toBeGreaterThan(4000);
  const before = await at();

  // Choosing the other speaker while the track plays goes on with theirs, from its beginning.
  await second.click();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => tracks.some((u) => u.endsWith('espeak_2_2.mp3'))).toBe(true);
  await expect(practice.getByRole('button', { name: 'pause' })).toBeVisible({ timeout: 15_000 });
  // Read once, soon after the new track starts. If the old position had been carried over, the
  // value would be at least the one in before, which is above 4000.
  expect(await at()).toBeLessThan(before);
  const restarted = await at();
  // The position has to rise again from where it restarted: the second track is really playing,
  // not just set back.
  await expect.poll(at, { timeout: 15_000 }).toBeGreaterThan(restarted);
  await expect(rows.nth(0)).toHaveAttribute('data-strong', 'true');
  await expect(rows.nth(1)).toHaveAttribute('data-strong', 'false');
  await page.screenshot({ path: test.info().outputPath('practice.png') });

  // Another tab and back: the choice stays.
  await detail(page).getByRole('tab', { name: 'NOTE' }).click();
  await detail(page).getByRole('tab', { name: 'PRACTICE' }).click();
  await expect(second).toHaveAttribute('aria-checked', 'true');
});

test('a note written on a speaking lesson is kept in the speaking database', async ({ page }) => {
  // Goes the whole way from the start of the app to the NOTE tab, because the test needs it twice:
  // a reload closes the lesson.
  const openLesson = async () => {
    await openSpeakingTab(page);
    await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
    await page
      .getByTestId('espeak-list-screen')
      .getByRole('button', { name: 'Meeting an Old Friend' })
      .click();
    await detail(page).getByRole('tab', { name: 'NOTE' }).click();
    return detail(page).getByTestId('tab-note');
  };
  // The note is a page in the tab's HTML view.
  const notePage = (tab: Awaited<ReturnType<typeof openLesson>>) =>
    tab.frameLocator('iframe[title="lesson note"]');
  let note = notePage(await openLesson());
  await note.getByRole('link', { name: 'Write your note' }).click();
  // The editor is in the main page, not in the note's frame, so it is looked up from page. The
  // click gives it the focus, and keyboard.type sends its keys to whatever has the focus.
  await page.getByRole('textbox').click();
  // The tags are typed as plain characters and must come back as such. If the note were shown as
  // markup, its text would read 'Ask about their family' and the checks below would fail.
  await page.keyboard.type('Ask about <b>their</b> family');
  await page.getByRole('button', { name: 'Save' }).click();
  // The link changes from 'Write' to 'Edit' when the view has taken up the note; the reload below
  // waits for that.
  await expect(note.getByRole('link', { name: 'Edit your note' })).toBeVisible({ timeout: 10_000 });
  await expect(note.locator('.sense-block')).toHaveText('Ask about <b>their</b> family');

  // A new start reads the lesson from the learner's copy of the database again.
  await page.reload();
  note = notePage(await openLesson());
  await expect(note.locator('.sense-block')).toHaveText('Ask about <b>their</b> family', {
    timeout: 10_000,
  });
});

test('practice says whose turn it is: the learner\'s lines, counted in, and the partner\'s name', async ({
  page,
}) => {
  await openSpeakingTab(page);
  await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
  await page.getByTestId('espeak-list-screen').getByRole('button', { name: 'Small Talk at a Party' }).click();
  await detail(page).getByRole('tab', { name: 'PRACTICE' }).click();
  const practice = detail(page).getByTestId('tab-practice');
  const chat = practice.locator('.espeak-detail__chat');
  // The track is started only after the chat reports that its timings are there, as the count-in
  // and the current line are checked against playback.
  await expect(chat).toHaveAttribute('data-timings', 'true', { timeout: 20_000 });
  // Speaking with Olivia: her lines carry her name, Ryan's lines are the learner's.
  const names = chat.locator('.chat-row__name');
  await expect(names.nth(0)).toHaveText('Olivia');
  await expect(names.nth(1)).toHaveText('Your turn');
  await expect(names.nth(2)).toHaveText('Olivia');
  await expect(names.nth(3)).toHaveText('Your turn');

  // The track comes to the learner's first line: the seconds before it are counted in.
  await practice.getByRole('button', { name: 'play' }).click();
  // Made before the notice exists: the locator is resolved at each check, so it first finds the
  // count-in and later shows that it has gone.
  const countIn = chat.locator('.chat-row').nth(1).locator('.chat-row__notice');
  // Any of the last three seconds will do, because a check may first see the notice at 3, 2 or 1:
  // 'Your turn in 2' passes, 'Your turn in 4' does not.
  await expect(countIn).toHaveText(/^Your turn in [1-3]$/, { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('count-in.png') });
  // Lines are counted from 0, so '1' is the second row, the learner's first line while Olivia is
  // the partner.
  await expect(chat).toHaveAttribute('data-line', '1', { timeout: 10_000 });
  await expect(countIn).toHaveCount(0);
  // The whole text has to match, so a leftover such as 'Your turn in 1' would fail here.
  await expect(page.getByTestId('announcer')).toHaveText('Your turn');

  // The other speaker chosen: the sides change.
  await practice.getByRole('radio', { name: 'Speak with Ryan' }).click();
  await expect(names.nth(0)).toHaveText('Your turn');
  await expect(names.nth(1)).toHaveText('Ryan');
});
