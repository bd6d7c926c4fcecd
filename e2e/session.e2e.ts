import type { Page, Route } from '@playwright/test';

import { signIn, startInEnglish } from './app';
import { expect, test } from './fixtures';
import { SERVER_KEYS } from './serverKeys';

/** The stored keys that hold something of the person: saved answers, drafts, last threads. */
function personalKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => /^orvane\.(cache|drafts:|thread:)/.test(key)),
  );
}

async function signOutFromSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Key', { exact: true })).toBeVisible();
}

test.describe('one person after another on a shared browser', () => {
  test('signing out in one tab ends the session in the other, which puts nothing back', async ({
    page,
    context,
  }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);

    // The second tab starts signed in from the stored key and reads its own screens.
    const other = await context.newPage();
    await other.goto('/tasks');
    await expect(other.getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect.poll(() => personalKeys(other)).not.toEqual([]);

    await signOutFromSettings(page);
    // Without a reload, the other tab is on Connect too.
    await expect(other.getByLabel('Key', { exact: true })).toBeVisible();
    await expect(other.getByRole('button', { name: 'Settings' })).toHaveCount(0);
    // Give any answer still under way in either tab the time to land: none does.
    await other.waitForTimeout(1500);
    expect(await personalKeys(other)).toEqual([]);

    // The next person signs in in the other tab and sees nothing of the first.
    await signIn(other, SERVER_KEYS.readonly);
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });

  test('a note typed and left unsent is gone after sign-out, and the next person finds an empty box', async ({
    page,
  }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await page.goto('/customer/20');
    const note = page.getByLabel('Note');
    await note.fill('Private: owes £10, call on Monday');
    await expect
      .poll(async () => (await personalKeys(page)).some((key) => key.startsWith('orvane.drafts:')))
      .toBe(true);
    // Typing more and signing out before the pause is over: the closing box writes nothing either.
    await note.fill('Private: owes £10, call on Monday about the March order');
    await page.goBack();
    await signOutFromSettings(page);
    await page.waitForTimeout(800);
    expect(await personalKeys(page)).toEqual([]);
    const texts = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(texts).not.toContain('owes £10');

    await signIn(page, SERVER_KEYS.noact);
    await page.goto('/customer/20');
    await expect(page.getByRole('heading', { name: /./ }).first()).toBeVisible();
    await expect(page.getByLabel('Note')).toHaveValue('');
  });
});

test.describe('a key the server refused', () => {
  test('leaves the unsent note for that key alone: another key finds an empty box, the same key its note', async ({
    page,
  }) => {
    const text = 'Owes £10, call on Monday';
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await page.goto('/customer/20');
    await page.getByLabel('Note').fill(text);
    await expect
      .poll(async () => (await personalKeys(page)).some((key) => key.startsWith('orvane.drafts:')))
      .toBe(true);
    // One refused answer (a proxy, a key being rotated) signs out.
    let refused = false;
    await page.route('**/api/os/v1/customers/20/timeline**', async (route) => {
      if (refused) return route.continue();
      refused = true;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"error":"invalid_token"}',
      });
    });
    await page.reload();
    await expect(page.getByLabel('Key', { exact: true })).toBeVisible();
    // Nothing is left where a screen would find it.
    expect(await personalKeys(page)).toEqual([]);

    await signIn(page, SERVER_KEYS.noact);
    await page.goto('/customer/20');
    await expect(page.getByRole('heading', { name: /./ }).first()).toBeVisible();
    await expect(page.getByLabel('Note')).toHaveValue('');
    await page.goto('/');
    await signOutFromSettings(page);

    await signIn(page, SERVER_KEYS.full);
    await page.goto('/customer/20');
    await expect(page.getByLabel('Note')).toHaveValue(text);
  });
});

test.describe('Connect', () => {
  test.beforeEach(async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
  });

  test('says what is wrong with a key a header cannot carry, and sends none of them', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sent.push(request.url());
    });
    const cases = [
      ['orv_کلید', 'This key is not valid. Copy it again from the panel.'],
      ['orv_e2e full_key', 'This key is not valid. Copy it again from the panel.'],
      [`orv_${'x'.repeat(20_000)}`, 'This key is too long for the server. Copy it again from the panel.'],
    ];
    for (const [key, sentence] of cases) {
      await page.getByLabel('Key', { exact: true }).fill(key);
      await page.getByRole('button', { name: 'Connect' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Could not connect');
      await expect(dialog).toContainText(sentence);
      await dialog.getByRole('button').click();
      await expect(dialog).toHaveCount(0);
    }
    expect(sent).toEqual([]);
  });

  test('a language chosen after typing keeps the address across the restart, and asks for the key again', async ({
    page,
    baseURL,
  }) => {
    const typed = `${baseURL}/`;
    await page.getByLabel('Server address', { exact: true }).fill(typed);
    await page.getByLabel('Key', { exact: true }).fill(SERVER_KEYS.full);
    await page.getByRole('radio', { name: 'فارسی' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('The address stays; type the key again after the restart.');
    await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: 'Restart' }).click()]);

    await expect(page.getByLabel('نشانی سرور', { exact: true })).toHaveValue(typed);
    await expect(page.getByLabel('کلید', { exact: true })).toHaveValue('');
    // Kept once: a later start shows the default address again.
    await page.reload();
    await expect(page.getByLabel('نشانی سرور', { exact: true })).toHaveValue(baseURL ?? '');
  });
});

test.describe('the business the server works in', () => {
  test('taken after a profile read that came late, keeps the screen on its saved copy when the network fails', async ({
    page,
    request,
  }) => {
    const answer = await request.get('/api/os/v1/tasks?view=mine', {
      headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
    });
    const task = (
      (await answer.json()) as { data: { id: number; title: string; done: boolean }[] }
    ).data.find((row) => !row.done)!;

    // The profile read beside the key check is lost, and the app's own reads wait: no business yet.
    const held: Route[] = [];
    let lost = false;
    let open = false;
    await page.route('**/api/os/v1/me', async (route) => {
      if (!lost) {
        lost = true;
        await route.abort('connectionreset');
      } else if (open) await route.continue();
      else held.push(route);
    });
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await page.goto(`/task/${task.id}`);
    // What the key may do is not known before the profile: the task is shown, without its buttons.
    await expect(page.getByRole('heading', { name: task.title }).last()).toBeVisible();

    // Then the network fails for the task just as the profile arrives and its business is taken.
    await page.route(/\/api\/os\/v1\/tasks\/\d+$/, (route) => route.abort('connectionreset'));
    const readUnderBusiness = page.waitForRequest(
      (sent) => /\/tasks\/\d+$/.test(sent.url()) && sent.headers()['x-business-id'] !== undefined,
    );
    open = true;
    await Promise.all(held.map((route) => route.continue()));
    await readUnderBusiness;

    await expect(page.getByRole('heading', { name: task.title }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mark done' })).toBeVisible();
    await expect(page.getByText('Could not load the task')).toHaveCount(0);
  });
});

test.describe('Connect and the profile', () => {
  test('signs in while the profile is still on its way, then works in its business', async ({ page }) => {
    const held: Route[] = [];
    let open = false;
    await page.route('**/api/os/v1/me', async (route) => {
      if (open) await route.continue();
      else held.push(route);
    });
    await startInEnglish(page);
    await page.goto('/');
    // The helper waits for the signed-in screens, which come while every profile read is held.
    await signIn(page, SERVER_KEYS.full);
    expect(held.length).toBeGreaterThan(0);
    const underBusiness = page.waitForRequest(
      (sent) => sent.url().includes('/api/os/v1/') && sent.headers()['x-business-id'] !== undefined,
    );
    open = true;
    await Promise.all(held.map((route) => route.continue()));
    await underBusiness;
  });
});
