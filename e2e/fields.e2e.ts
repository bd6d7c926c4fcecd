/*
 * Signs in, opens the follow-ups page and checks, by the roles and names a screen reader gets,
 * that sheets are named dialogs and that a refused entry is tied to its own box. signedIn brings
 * each journey to its start; expectTiedError then takes one box from unmarked to refused and
 * leaves the bad text in it, so the journey can mend it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { SERVER_KEYS } from './serverKeys';

const ADD_TITLE = 'New follow-up';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signedIn(page: Page, path: string) {
  await startInEnglish(page, 'light');
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
  // A full page load after the sign-in, so the session has to outlive it.
  await page.goto(path);
}

/** A box whose typed text is refused: it is marked invalid and described by the error under it. */
async function expectTiedError(
  page: Page,
  box: ReturnType<Page['getByLabel']>,
  typed: string,
  error: string,
) {
  // Checked before typing: a box marked from the start must not pass for one marked by the
  // refusal.
  await expect(box).not.toHaveAttribute('aria-invalid', 'true');
  await box.fill(typed);
  await box.blur();
  await expect(page.getByText(error, { exact: true })).toBeVisible();
  await expect(box).toHaveAttribute('aria-invalid', 'true');
  await expect(box).toHaveAccessibleDescription(error);
}

test.describe('sheets and their fields speak for themselves', () => {
  test('each sheet is a dialog named by its title', async ({ page }) => {
    await signedIn(page, '/reminders?view=upcoming');
    await button(page, 'Put off').first().click();
    await expect(page.getByRole('dialog', { name: 'Put off until', exact: true })).toBeVisible();
    await button(page, 'Close').last().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await button(page, 'Add').click();
    await expect(page.getByRole('dialog', { name: ADD_TITLE, exact: true })).toBeVisible();
  });

  test('a refused day or time is tied to its box, and the tie goes once it is mended', async ({ page }) => {
    await signedIn(page, '/reminders?view=upcoming');
    await button(page, 'Add').click();
    const dialog = page.getByRole('dialog', { name: ADD_TITLE, exact: true });
    await expect(dialog).toBeVisible();

    const time = dialog.getByLabel('At what time', { exact: true });
    await expectTiedError(page, time, '25:99', 'Write the time as hours and minutes, like 14:30.');
    await time.fill('11:15');
    await time.blur();
    await expect(time).not.toHaveAttribute('aria-invalid', 'true');
    // Checked apart from the mark, which could go while the old error was still read out with the
    // box.
    await expect(time).toHaveAccessibleDescription('');

    const day = dialog.getByLabel('On', { exact: true });
    // The shape is right but month 13 and day 45 do not exist.
    await expectTiedError(page, day, '2025/13/45', 'That is not a day. Write it as year/month/day.');
  });
});
