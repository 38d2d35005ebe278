import { test, expect } from './support/app';

// The interface language: the device's preferred languages choose it on a first start, the
// settings row changes it at once (Arabic mirrors the page), and the choice survives a reload.

test.use({ serviceWorkers: 'block', locale: 'es-MX' });

test('starts in the device language, switches at once and keeps the choice', async ({ page, app }) => {
  await app.start();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'es');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await app.openTab('Setting');
  const row = page.getByTestId('setting-language');
  await expect(row).toContainText('Idioma de la interfaz');
  const select = row.getByRole('combobox');
  await expect(select).toHaveValue('es');

  // Only the language in force is fetched: Arabic's file comes when it is chosen.
  const arabic = page.waitForRequest(/\/assets\/ar-[^/]*\.js$/);
  await select.selectOption('ar');
  await arabic;
  await expect(row).toContainText('لغة الواجهة');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  // Ionic's parts follow the page's direction.
  const start = await row.evaluate((el) => getComputedStyle(el).direction);
  expect(start).toBe('rtl');

  await app.reload();
  await expect(html).toHaveAttribute('dir', 'rtl');
  // The tabs' names are Arabic now: the fourth tab is the settings page.
  await page.locator('[data-tab-index="3"]').click();
  await expect(page.getByTestId('setting-language')).toContainText('لغة الواجهة');

  await page.getByTestId('setting-language').getByRole('combobox').selectOption('en');
  await expect(page.getByTestId('setting-language')).toContainText('Interface language');
  await expect(html).toHaveAttribute('dir', 'ltr');
});
