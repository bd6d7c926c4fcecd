import { expect, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { SERVER_KEYS } from './serverKeys';

test.describe('connecting', () => {
  test.beforeEach(async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
  });

  test('a wrong key is refused with the key sentence', async ({ page }) => {
    await page.getByLabel('Key', { exact: true }).fill('orv_not_a_real_key');
    await page.getByRole('button', { name: 'Connect' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Could not connect');
    await expect(dialog).toContainText('This key was not accepted. Create a new key in the panel.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // What the user typed stays.
    await expect(page.getByLabel('Key', { exact: true })).toHaveValue('orv_not_a_real_key');
  });

  test('a server that does not answer is named as such', async ({ page }) => {
    await page.getByLabel('Server address', { exact: true }).fill('http://127.0.0.1:9');
    await page.getByLabel('Key', { exact: true }).fill(SERVER_KEYS.full);
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'The server did not answer. Check the address.',
    );
  });

  test('the demo key lands on Home with the server unread count on the bell and the tab', async ({
    page,
    request,
  }) => {
    const answer = await request.get('/api/os/v1/notifications', {
      headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
    });
    const { unread } = (await answer.json()) as { unread: number };
    expect(unread).toBeGreaterThan(0);
    const shown = unread > 99 ? '99+' : String(unread);

    await expect(page.getByRole('button', { name: 'Connect' })).toBeDisabled();
    await signIn(page, SERVER_KEYS.full);
    await expect(page.getByRole('heading', { name: 'Harbor Lane Studio' })).toBeVisible();
    await expect(page.getByRole('button', { name: `My messages, ${unread} unread` })).toBeVisible();
    // The Home tab carries the same count; no other tab has a badge.
    await expect(page.getByRole('tab', { name: /Home/ })).toContainText(shown);
    for (const tab of ['Customers', 'Tasks', 'Console'])
      await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
  });
});

test.describe('path links', () => {
  test('open a pushed route over the tabs when signed in, and stop at Connect when signed out', async ({
    page,
  }) => {
    await startInEnglish(page);
    await page.goto('/customer/42');
    await expect(page.getByLabel('Server address', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Customer' })).toHaveCount(0);

    await signIn(page, SERVER_KEYS.full);
    await page.goto('/customer/42');
    await expect(page.getByRole('heading', { name: 'Customer' }).first()).toBeVisible();
    // Back leads to the tabs beneath.
    await page.getByRole('link', { name: /back/i }).click();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });
});
