/*
 * Opens the start page and checks that its title is right.
 */
import { test, expect } from '@playwright/test';

test('the app loads with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Xandel');
});
