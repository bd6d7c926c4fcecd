/*
 * Switches a fault server into sending spoiled answers and checks that the app neither crashes nor
 * shows values it could not read. The fault mode lives on the server, outside the page, so it is
 * shared by the journeys here and is switched off after each one. Every journey opens the app on
 * sound answers first and spoils them only at the step under test.
 */
import type { APIRequestContext } from '@playwright/test';

import { signIn, startInEnglish } from './app';
import { expect, test } from './fixtures';
import { faultPortFor } from './playwright.config';
import { SERVER_KEYS } from './serverKeys';

const faultServer = `http://127.0.0.1:${faultPortFor('malformed')}`;

async function setMalformed(request: APIRequestContext, malformed: string) {
  // The server answers with the mode now in force; comparing it keeps a journey from passing on
  // answers that were never spoiled.
  const answer = await request.post(`${faultServer}/__dev/faults`, { data: { malformed } });
  expect(answer.ok()).toBe(true);
  expect((await answer.json()).malformed).toBe(malformed);
}

// These journeys spoil the server's answers, so they run one after another on the fault server.
test.describe.configure({ mode: 'serial' });
test.use({ baseURL: faultServer });

test.describe('with the server sending malformed answers', () => {
  // Runs after a failed journey too, so the next one can still load and sign in.
  test.afterEach(async ({ request }) => setMalformed(request, 'off'));

  for (const kind of ['types', 'missing', 'text'] as const) {
    test(`(${kind}) the signed-in app keeps running and shows nothing it could not read`, async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      // Listens from before the first visit, because Playwright does not fail a test for an
      // uncaught page error by itself.
      page.on('pageerror', (error) => errors.push(error.message));
      await startInEnglish(page);
      await page.goto('/');
      await signIn(page, SERVER_KEYS.full);
      await expect(page.getByRole('button', { name: /^My messages(, \d+ unread)?$/ })).toHaveAccessibleName(
        /unread/,
      );

      await setMalformed(request, kind);
      // Starting afresh makes the signed-in app read the spoiled answers, with only what the
      // browser saved to fall back on.
      await page.reload();
      // Home's header: the business from the saved profile, or Home when none could be read.
      await expect(page.getByRole('heading', { name: /^(Home|Harbor Lane Studio)$/ }).first()).toBeVisible();
      for (const tab of ['Customers', 'Tasks', 'Console'])
        await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.getByRole('tab', { name: /Home/ }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' }).first()).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

      // No count made of a value that was not a count.
      const bell = await page
        .getByRole('button', { name: /^My messages(, \d+ unread)?$/ })
        .getAttribute('aria-label');
      expect(bell).not.toMatch(/NaN|undefined|null|seven|object/i);
      expect(await page.locator('body').innerText()).not.toMatch(/NaN|undefined|\[object/);
      expect(errors).toEqual([]);
    });
  }

  test('(text) Connect says the server did not answer', async ({ page, request }) => {
    await startInEnglish(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
    // Set once the form is up, so that pressing Connect is what meets the spoiled answer.
    await setMalformed(request, 'text');
    await page.getByLabel('Key', { exact: true }).fill(SERVER_KEYS.full);
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'The server did not answer. Check the address.',
    );
  });
});
