/*
 * Checks what a page restored from the back-forward cache does with the key, in a Chromium that
 * has that cache switched on. The first test marks the window, leaves by a full load and returns,
 * and the surviving mark proves the page was not loaded afresh. The second signs out on the other
 * page before going back.
 */
import { findChromium } from '../scripts/chromium.mjs';
import { signIn, startInEnglish } from './app';
import { expect, test } from './fixtures';
import { SERVER_KEYS } from './serverKeys';

// Playwright starts Chromium without its back-forward cache; people's browsers have one.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

/**
 * Runs in the page; a freshly loaded document has no such property and gives false.
 */
const kept = () => (window as { keptInCache?: boolean }).keptInCache === true;

test('a page shown again from the back-forward cache reads the key again and goes on for the same person', async ({
  page,
}) => {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
  await page.goto('/customer/20');
  const note = page.getByLabel('Note');
  await expect(note).toBeVisible();
  await page.evaluate(() => {
    (window as { keptInCache?: boolean }).keptInCache = true;
  });

  await page.goto('/settings');
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  // A restored page does not fire its load event again, so the wait ends at the commit.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.evaluate(kept)).toBe(true);

  // Still the same person's key: the page stays, and what it writes goes through.
  const text = `Back from the cache ${test.info().retry}`;
  // The text carries the retry number, so a second attempt does not look for the same words as the
  // first.
  await note.fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByText('Note posted.')).toBeVisible();
  // The mark is still there after posting, so no reload came in between.
  expect(await page.evaluate(kept)).toBe(true);
});

test('Back after signing out on another page brings Connect, not the person signed out', async ({ page }) => {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
  await page.getByRole('tab', { name: 'Customers', exact: true }).click();
  await expect(page.getByLabel('Search customers')).toBeVisible();

  await page.goto('/settings');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Key', { exact: true })).toBeVisible();

  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByLabel('Key', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Search customers')).toBeHidden();
});
