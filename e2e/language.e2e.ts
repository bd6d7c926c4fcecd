/*
 * Walks one page from its Persian first start through Arabic to English, counting load events
 * along the way to tell a switch made in place from one that restarts the app. Expected texts are
 * looked up in the app's own language tables under their English wording.
 */
import { ar } from '../src/prefs/tables/ar';
import { fa } from '../src/prefs/tables/fa';
import { expect, test } from './fixtures';

test.describe('first start', () => {
  test('opens in Persian right to left without a reload, and English asks to restart', async ({ page }) => {
    let loads = 0;
    page.on('load', () => loads++);
    await page.goto('/');

    await expect(page.getByLabel(fa['Server address'], { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(
      page.getByText(fa['Your customers, tasks and follow-ups, and an assistant to ask.']),
    ).toBeVisible();
    // The visit itself accounts for this one load; a second would mean the app had reloaded to
    // turn the page right to left.
    expect(loads).toBe(1);
    await expect(
      page.getByText(fa['Your customers, tasks and follow-ups, and an assistant to ask.']),
    ).toBeVisible();

    // Persian to Arabic keeps the direction: no alert, texts switch at once.
    await page.getByRole('radio', { name: 'العربية' }).click();
    await expect(page.getByLabel(ar['Server address'], { exact: true })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByRole('radio', { name: 'English' }).click();
    const dialog = page.getByRole('alertdialog');
    // Still asked in Arabic, since English takes effect only after the restart.
    await expect(dialog).toContainText(ar['Restart to change the language?']);
    await dialog.getByRole('button', { name: ar['Cancel'] }).click();
    await expect(page.getByLabel(ar['Server address'], { exact: true })).toBeVisible();

    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: ar['Restart'] }).click();
    await expect(page.getByLabel('Server address', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // One load from the visit, one from the confirmed restart.
    expect(loads).toBe(2);
  });
});
