/*
 * Follows one note of one lesson through its whole life in a single test: written, saved, edited
 * but abandoned, reloaded and cleared. The steps build on each other, as the later ones need the
 * note stored by the first. Each save is checked on the lesson page and in the `etalk_lesson` row
 * of that lesson, whose id `openLesson` returns.
 */
import { test, expect } from './support/app';

// The note editor opened from a lesson's transcript: what it saves shows on the page and is
// stored in the working copy (read back through the database test handle).

test.use({ serviceWorkers: 'block' });

test('a note: Save waits for text, the page shows it, it survives a reload, back discards', async ({
  page,
  app,
}) => {
  await app.start();
  const lessonId = await app.openLesson();
  await expect(app.transcript.locator('.hw_note a')).toHaveText('Write your note', { timeout: 15_000 });

  await app.lessonDetail.getByRole('button', { name: 'Write your note' }).click();
  const editor = page.locator('.xandel-add-note');
  await expect(editor.locator('ion-title')).toHaveText('YOUR NOTE');
  const field = editor.locator('textarea');
  const save = editor.getByRole('button', { name: 'Save' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Enter your note here');
  await expect(save).toBeDisabled();
  // One letter typed and deleted shows that Save follows the current text, not merely the fact
  // that something was typed.
  await field.pressSequentially('x');
  await expect(save).toBeEnabled();
  await field.press('Backspace');
  await expect(save).toBeDisabled();
  await field.pressSequentially('Greet with "Nice to meet you"');
  // Enter must add a line break here, not save or close the editor.
  await field.press('Enter');
  // Markup typed by the learner has to appear as plain characters on the page.
  await field.pressSequentially('<b>not bold</b>');
  await save.click();
  await expect(editor).toHaveCount(0);

  const note = 'Greet with "Nice to meet you"\n<b>not bold</b>';
  await expect(app.transcript.locator('.hw_note a')).toHaveText('Edit your note');
  // `\s*` allows for a line break that the page shows as an element, which adds no character to
  // the text.
  await expect(app.transcript.locator('.sense-block')).toHaveText(
    /Greet with "Nice to meet you"\s*<b>not bold<\/b>/,
  );
  // Polled because the write may finish after the editor has closed.
  await expect
    .poll(() =>
      app.db.rawQuery('db_etalk.db', 'SELECT note FROM etalk_lesson WHERE lesson_id = ?', [lessonId]),
    )
    .toEqual([{ note }]);

  // Leaving the editor with back keeps the stored note.
  await app.lessonDetail.getByRole('button', { name: 'Write your note' }).click();
  await expect(field).toHaveValue(note);
  await expect(save).toBeEnabled();
  // Replaces the whole text, so a draft saved by mistake would remove the words checked below.
  await field.press('ControlOrMeta+a');
  await field.pressSequentially('changed my mind');
  await editor.getByRole('button', { name: 'back' }).click();
  await expect(editor).toHaveCount(0);
  await expect(app.transcript.locator('.sense-block')).toContainText('Nice to meet you');

  // The reload reopens the lesson the learner was on.
  await app.reload();
  await app.shown(app.lessonDetail);
  await expect(app.transcript.locator('.hw_note a')).toHaveText('Edit your note', { timeout: 15_000 });
  await expect(app.transcript.locator('.sense-block')).toContainText('Nice to meet you');

  // Clear keeps Save enabled, so the note can be removed.
  await app.lessonDetail.getByRole('button', { name: 'Write your note' }).click();
  await editor.getByRole('button', { name: 'Clear' }).click();
  await expect(field).toHaveValue('');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(app.transcript.locator('.hw_note a')).toHaveText('Write your note');
  // One row is still expected: clearing a note empties the column and keeps the lesson.
  await expect
    .poll(() =>
      app.db.rawQuery('db_etalk.db', 'SELECT note FROM etalk_lesson WHERE lesson_id = ?', [lessonId]),
    )
    .toEqual([{ note: '' }]);
});
