/*
 * Two journeys follow a request for the assistant's permission to where the person meets it: from
 * a message to the list of threads, and as a card in the console after a sent prompt. Both sign in
 * through one helper, then load the screen under test by its path.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { SERVER_KEYS } from './serverKeys';

async function signedIn(page: Page, path: string) {
  await startInEnglish(page, 'light');
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
  // This is a fresh load of the app, so it relies on the browser having kept the key from the
  // sign-in just before.
  await page.goto(path);
}

test('the message that the assistant needs permission opens the threads, not an empty console', async ({
  page,
}) => {
  await signedIn(page, '/notifications');
  const message = page.getByRole('button', { name: 'The assistant needs your permission' }).first();
  await expect(message).toBeVisible();
  await message.click();
  await expect(page).toHaveURL(/\/conversations$/);
  await expect(page.getByRole('heading', { name: 'Threads', exact: true }).last()).toBeVisible();
  // The seeded thread whose request waits is there to open.
  await expect(page.getByRole('button', { name: 'Remind me to call Northwind', exact: true })).toBeVisible();
});

test('the permission card says what the request does, without the tool’s internal names', async ({
  page,
}) => {
  await signedIn(page, '/console');
  await page.getByRole('button', { name: 'New thread', exact: true }).click();
  await page.getByLabel('Message', { exact: true }).fill('Create a task to order new stock');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const card = page.getByRole('heading', { name: 'Needs your permission' });
  await expect(card).toBeVisible();
  await expect(page.getByText('Add a task', { exact: true })).toBeVisible();
  // A count of zero also holds on a page still loading, so the card and its wording are awaited
  // first.
  await expect(page.getByText(/tasks\.create|tasks · |request:|customer:/)).toHaveCount(0);
});
