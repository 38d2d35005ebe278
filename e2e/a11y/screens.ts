/*
 * Drives the app through its screens with Playwright and lists those routes as data for a runner
 * to loop over. A caller first runs `startApp`, then awaits the `go` of each stop of one walk in
 * order. State lives only in the page: a stop takes over the screen the previous one left open,
 * and many begin by closing it, so stops cannot be reordered or run alone. Each `go` ends in an
 * expectation on visible content, so whatever runs next sees a screen that has arrived. The
 * locator helpers are shared by the stops and look the element up afresh on each use.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { appOf, type Tab } from '../support/app';

// Every main screen of the app, reached the way a learner reaches it: a few walks, each a row of
// stops that go on from the screen before (opening, switching tabs, closing with Escape or the
// close button). The accessibility checks run at every stop, so a screen added to a walk here is
// checked in both themes and at both widths.

export type Theme = 'light' | 'dark';

/**
 * The two sizes fall on different sides of the 650 px step that the audio harness uses for its
 * metrics: 390 × 0.024 gives a base size of 9.36 px, 820 × 0.0097 gives about 7.95 px. Moving the
 * tablet width below 650 would leave the second layout band untested.
 */
export const WIDTHS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
} as const;
export type Width = keyof typeof WIDTHS;

/** Starts the app with the given theme already chosen (as a learner who chose it earlier). */
export async function startApp(page: Page, theme: Theme = 'light', extra: Record<string, string> = {}) {
  // Registered before `start()` so that the values are in storage before the app's own scripts
  // read them. The function is serialised and runs in the browser, so it can use only what is
  // passed as its argument, not variables of this module.
  await page.addInitScript(
    ({ dark, more }) => {
      // Init scripts run again on every navigation and reload. The flag lives as long as the tab's
      // session, so a setting changed during a test is not overwritten by the seed after a reload.
      if (sessionStorage.getItem('a11y-seeded')) return;
      sessionStorage.setItem('a11y-seeded', '1');
      // Storage holds only text, so the boolean is written as `true` or `false` in JSON form.
      localStorage.setItem('CapacitorStorage.kDarkMode', JSON.stringify(dark));
      // The extra values are written exactly as given, so the caller must encode them the way the
      // app reads them. They come after the theme, so an extra `kDarkMode` would win over it.
      for (const [k, v] of Object.entries(more)) localStorage.setItem('CapacitorStorage.' + k, v);
    },
    { dark: theme === 'dark', more: extra },
  );
  await appOf(page).start();
}

export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'main' });

export async function showTab(page: Page, name: Tab): Promise<void> {
  await appOf(page).openTab(name);
}

/**
 * Opens a block of the Setting tab. It switches the tab itself, so a stop may call it from another
 * tab, but any screen lying over the tabs has to be closed first. The name is matched exactly
 * because Playwright otherwise accepts a part of it in any letter case.
 */
async function settingBlock(page: Page, name: string): Promise<void> {
  await showTab(page, 'Setting');
  await page.getByRole('list', { name: 'setting blocks' }).getByRole('button', { name, exact: true }).click();
}

export const lessonDetail = (page: Page) => page.getByTestId('lesson-detail');
export const speakDetail = (page: Page) => page.getByTestId('espeak-detail');
export const vocabPage = (page: Page) => lessonDetail(page).frameLocator('iframe[title="lesson vocabulary"]');

/** Opens the first BASIC lesson of the Home tab. */
export async function openLesson(page: Page): Promise<Locator> {
  // No tab is switched here: Home must already be showing, as it is right after a start.
  await page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first().click();
  const detail = lessonDetail(page);
  await appOf(page).shown(detail);
  // The lesson text sits in a frame that loads separately from the screen around it, so it gets a
  // longer limit of its own. Returning earlier would hand the caller a lesson whose page is still
  // blank.
  await expect(detail.frameLocator('iframe').first().locator('.entry_content')).toBeVisible({
    timeout: 15_000,
  });
  return detail;
}

/** Closes the screen on top with its close (or back) button. */
async function closeTop(_page: Page, screen: Locator): Promise<void> {
  // The anchors accept only the full names `close` and `back`, so a button called `go back` is not
  // pressed. `first()` is needed when a screen has both, since a click on two matches fails.
  await screen
    .getByRole('button', { name: /^(close|back)$/ })
    .first()
    .click();
  // Waits until the screen has left the document, not just until the button was pressed; otherwise
  // the next stop could tap while the old screen still covers the one below.
  await expect(screen).toHaveCount(0);
}

export interface Stop {
  name: string;
  /** goes from the stop before to this one; resolves once the screen shows its content */
  go: (page: Page) => Promise<void>;
}

export interface Walk {
  name: string;
  stops: Stop[];
}

/**
 * Stays on the tabs until the last stop, so there is nothing to close between them.
 */
const dashboardWalk: Walk = {
  name: 'dashboard',
  stops: [
    {
      name: 'home',
      go: async (page) => {
        // Nothing is pressed: the walk relies on the app opening on Home and only waits for its
        // first card.
        await expect(
          page.getByRole('list', { name: 'BASIC lessons' }).locator('.etalk-card').first(),
        ).toBeVisible();
      },
    },
    {
      name: 'speaking tab',
      go: async (page) => {
        await showTab(page, 'Speaking');
        await expect(page.getByTestId('tab-speak').locator('.espeak-rcard').first()).toBeVisible();
      },
    },
    {
      name: 'quizzes tab',
      go: async (page) => {
        await showTab(page, 'Quizzes');
        await expect(page.getByTestId('tab-etest').getByRole('listitem').first()).toBeVisible();
      },
    },
    {
      name: 'setting tab',
      go: async (page) => {
        await showTab(page, 'Setting');
        await expect(page.getByTestId('setting-body')).toBeVisible();
      },
    },
    {
      name: 'conversation search',
      go: async (page) => {
        await showTab(page, 'Home');
        await page.getByRole('button', { name: 'search', exact: true }).click();
        await expect(page.getByTestId('etalk-search').getByRole('searchbox')).toBeVisible();
      },
    },
  ],
};

/**
 * Each screen is closed by the stop after it, which names it by its own locator. Inserting or
 * removing a stop therefore means changing the `closeTop` call of the one that follows.
 */
const settingsWalk: Walk = {
  name: 'settings',
  stops: [
    {
      name: 'lesson list',
      go: async (page) => {
        await settingBlock(page, 'English for Travel');
        await expect(page.getByTestId('etalk-list-screen').locator('.etalk-card').first()).toBeVisible();
      },
    },
    {
      name: 'conversation categories',
      go: async (page) => {
        await closeTop(page, page.getByTestId('etalk-list-screen'));
        await settingBlock(page, 'Easy for Speak English');
        await expect(
          page.getByTestId('etalk-conversation-screen').locator('.etalk-card').first(),
        ).toBeVisible();
      },
    },
    {
      name: 'bookmarks',
      go: async (page) => {
        await closeTop(page, page.getByTestId('etalk-conversation-screen'));
        await settingBlock(page, 'Bookmarks');
        await expect(page.locator('.xandel-bookmark-screen')).toBeVisible();
      },
    },
    {
      name: 'grammar guide',
      go: async (page) => {
        await closeTop(page, page.locator('.xandel-bookmark-screen'));
        await settingBlock(page, 'Grammar Guide');
        await expect(
          page.getByTestId('grammar-guide').frameLocator('iframe').first().locator('h1'),
        ).toBeVisible({
          timeout: 15_000,
        });
      },
    },
    {
      name: 'progress',
      go: async (page) => {
        await closeTop(page, page.getByTestId('grammar-guide'));
        // No tab switch is needed, because closing the guide uncovers the Setting tab it was
        // opened from.
        await page.getByTestId('study-settings').getByRole('button', { name: 'Progress' }).click();
        await expect(page.getByTestId('progress-screen')).toBeVisible();
      },
    },
    {
      name: 'radio',
      go: async (page) => {
        await closeTop(page, page.getByTestId('progress-screen'));
        // `pushState` changes the address without telling the page, so the `popstate` event is
        // sent by hand to make the app react to it. This reaches the radio page without reloading
        // the app.
        await page.evaluate(() => {
          history.pushState({}, '', '/radio');
          window.dispatchEvent(new PopStateEvent('popstate'));
        });
        await expect(page.getByTestId('radio-page').getByRole('list', { name: 'stations' })).toBeVisible();
      },
    },
    {
      name: 'radio countries',
      go: async (page) => {
        await page
          .getByTestId('radio-page')
          .getByRole('button', { name: /countr/i })
          .first()
          .click();
        await expect(page.getByRole('radiogroup', { name: 'countries' })).toBeVisible();
      },
    },
  ],
};

const lessonWalk: Walk = {
  name: 'lesson',
  // The sheet first: once axe has run inside a lesson page, that page's taps no longer reach
  // the app (seen at tablet widths), which is the checks' doing, not the learner's.
  stops: [
    {
      name: 'add vocabulary sheet',
      go: async (page) => {
        await openLesson(page);
        await lessonDetail(page).getByRole('tab', { name: 'Vocabulary' }).click();
        // the page may still be replaced by its final rendering while the tab settles
        await expect(async () => {
          // Short limits let a failed attempt end after about two seconds per step, so that
          // `toPass` can press again on the new page. With long limits one lost tap would use up
          // the time of the test.
          await vocabPage(page).locator('.btn_addnew_vocab').click({ timeout: 2000 });
          await expect(page.getByRole('dialog', { name: 'add vocabulary' })).toBeVisible({ timeout: 2000 });
        }).toPass();
      },
    },
    {
      name: 'lesson vocabulary',
      go: async (page) => {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name: 'add vocabulary' })).toHaveCount(0);
        await expect(vocabPage(page).locator('.btn_addnew_vocab')).toBeVisible({ timeout: 15_000 });
      },
    },
    {
      name: 'new folder question',
      go: async (page) => {
        await lessonDetail(page).getByRole('button', { name: 'bookmark' }).click();
        await expect(page.getByText('Create a new folder now?')).toBeVisible();
        // checked once it has finished coming in, not while it fades in
        await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
      },
    },
    {
      name: 'lesson comment',
      go: async (page) => {
        await page.keyboard.press('Escape');
        // The question must be gone before the tab is pressed, as an open alert covers the lesson
        // and takes the tap.
        await expect(page.getByText('Create a new folder now?')).toHaveCount(0);
        await lessonDetail(page).getByRole('tab', { name: 'Comment' }).click();
        await expect(lessonDetail(page).getByText('No comments yet.')).toBeVisible();
      },
    },
    {
      name: 'lesson conversation',
      go: async (page) => {
        await lessonDetail(page).getByRole('tab', { name: 'Conversation' }).click();
        await expect(
          lessonDetail(page).frameLocator('iframe').first().locator('.entry_content'),
        ).toBeVisible();
      },
    },
    {
      name: 'note editor',
      go: async (page) => {
        // This finds the button of the lesson screen itself; the link with the same words inside
        // the lesson page is in a frame, which this locator does not enter.
        await lessonDetail(page).getByRole('button', { name: 'Write your note' }).click();
        await expect(page.locator('.xandel-add-note').getByRole('textbox')).toBeVisible();
      },
    },
    {
      name: 'practise sheet',
      go: async (page) => {
        await closeTop(page, page.locator('.xandel-add-note'));
        await lessonDetail(page).getByTestId('practise').click();
        await expect(page.getByRole('button', { name: /^Dictation/ })).toBeVisible();
      },
    },
    {
      name: 'dictation, a line graded',
      go: async (page) => {
        await page.getByRole('button', { name: /^Dictation/ }).click();
        const field = page.getByTestId('dictation-screen').getByLabel('Type what you heard');
        // The click waits until the field is there and enabled, with up to 20 seconds for the
        // exercise to get ready.
        await field.click({ timeout: 20_000 });
        // The answer need not be right: the stop waits for a graded line, not for a particular
        // grade.
        await field.pressSequentially('hi is this set');
        await field.press('Enter');
        await expect(page.getByTestId('graded-line')).toBeVisible();
      },
    },
    {
      name: 'gap-fill with the list',
      go: async (page) => {
        await closeTop(page, page.getByTestId('dictation-screen'));
        // The sheet has to be opened again, since choosing Dictation left it behind.
        await lessonDetail(page).getByTestId('practise').click();
        await page.getByRole('button', { name: /^Gap-fill/ }).click();
        const screen = page.getByTestId('gapfill-screen');
        await screen.getByRole('button', { name: 'Pick from the list' }).click({ timeout: 20_000 });
        await expect(screen.getByTestId('gap-choices')).toBeVisible();
      },
    },
  ],
};

const speakingWalk: Walk = {
  name: 'speaking',
  stops: [
    {
      name: 'speaking list',
      go: async (page) => {
        await showTab(page, 'Speaking');
        await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: RECOMMENT' }).click();
        await expect(page.getByTestId('espeak-list-screen').locator('.espeak-card').first()).toBeVisible();
      },
    },
    {
      name: 'speaking listen',
      go: async (page) => {
        await page.getByTestId('espeak-list-screen').locator('.espeak-card__title').first().click();
        await expect(speakDetail(page).getByTestId('tab-listen').locator('.chat-bubble').first()).toBeVisible(
          {
            timeout: 15_000,
          },
        );
      },
    },
    {
      name: 'speaking practice',
      go: async (page) => {
        await speakDetail(page).getByRole('tab', { name: 'PRACTICE' }).click();
        await expect(speakDetail(page).getByTestId('tab-practice')).toBeVisible();
      },
    },
    {
      name: 'speaking note',
      go: async (page) => {
        await speakDetail(page).getByRole('tab', { name: 'NOTE' }).click();
        await expect(
          speakDetail(page).getByTestId('tab-note').frameLocator('iframe').locator('.entry_content'),
        ).toBeVisible({ timeout: 15_000 });
      },
    },
    {
      name: 'speaking topics',
      go: async (page) => {
        // The detail was opened from the list, so the two lie on top of each other and are closed
        // from the top down.
        await closeTop(page, speakDetail(page));
        await closeTop(page, page.getByTestId('espeak-list-screen'));
        await page.getByTestId('tab-speak').getByRole('button', { name: 'see all: TOPICS' }).click();
        await expect(page.getByTestId('espeak-topic-screen').locator('.espeak-topic').first()).toBeVisible();
      },
    },
    {
      name: 'speaking search',
      go: async (page) => {
        await page.getByTestId('espeak-topic-screen').getByRole('button', { name: 'search' }).click();
        await expect(page.getByTestId('espeak-search').getByRole('searchbox')).toBeVisible();
      },
    },
  ],
};

/**
 * Begins on the start screen without choosing a tab, so it needs a freshly started app.
 */
const studyWalk: Walk = {
  name: 'study',
  stops: [
    {
      name: 'word list',
      go: async (page) => {
        await page.getByRole('button', { name: '3000 Speaking Words', exact: true }).click();
        await expect(
          page.getByRole('list', { name: '3000 Speaking Words' }).getByRole('listitem').first(),
        ).toBeVisible({ timeout: 15_000 });
      },
    },
    {
      name: 'word page',
      go: async (page) => {
        await page
          .getByRole('list', { name: '3000 Speaking Words' })
          .getByRole('listitem')
          .first()
          .getByRole('button')
          .click();
        const detail = page.getByTestId('word-detail-screen');
        await expect(detail.frameLocator('iframe[title="word page"]').locator('.entry_content')).toBeVisible({
          timeout: 15_000,
        });
      },
    },
    {
      name: 'word search',
      go: async (page) => {
        await closeTop(page, page.getByTestId('word-detail-screen'));
        // The same words can occur more than once on this screen; `last()` picks the final match
        // in document order, and pressing it opens the search.
        await page.getByTestId('word-list-screen').getByText('3000 Speaking Words').last().click();
        await expect(page.getByTestId('word-search-screen').getByRole('searchbox')).toBeVisible();
      },
    },
  ],
};

const quizWalk: Walk = {
  name: 'quiz',
  stops: [
    {
      name: 'quiz runner',
      go: async (page) => {
        await showTab(page, 'Quizzes');
        await page.getByTestId('tab-etest').getByRole('listitem').first().getByRole('button').click();
        // The slash after the 1 matters: `Question 1/10` matches, `Question 10/10` does not.
        await expect(page.getByTestId('quiz-runner').getByText(/Question 1\//)).toBeVisible();
      },
    },
    {
      name: 'quiz answered',
      go: async (page) => {
        await page.getByTestId('current-question').locator('.etest-option').first().click();
        // Right and wrong answers both pass, since only leaving the `neutral` state is checked.
        // The walk thus does not depend on which option is correct.
        await expect(
          page.getByTestId('current-question').locator('.etest-option').first(),
        ).not.toHaveAttribute('data-state', 'neutral');
      },
    },
    {
      name: 'review',
      go: async (page) => {
        await closeTop(page, page.getByTestId('quiz-runner'));
        // The runner is closed first, so the button is looked for on the Quizzes tab below it.
        await page.getByRole('button', { name: /Review words/ }).click();
        await expect(page.getByTestId('review-screen')).toBeVisible();
      },
    },
  ],
};

/**
 * A walk must be listed here to be exported. Each one expects a newly started app: the settings
 * walk, for example, ends with the radio countries still open, and the lesson walk needs Home in
 * view.
 */
export const WALKS: Walk[] = [dashboardWalk, settingsWalk, lessonWalk, speakingWalk, studyWalk, quizWalk];
