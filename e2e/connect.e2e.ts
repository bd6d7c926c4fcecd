/*
 * Browser tests of signing in to a server, and of what can be reached before and after that. Most
 * of them begin at the Connect form, fill in an address or a key, and read the outcome from a
 * dialog, a heading or a button. Where the screen cannot show the point, a list filled by a
 * request listener or a route does: where the key was sent, which task reads were made, how often
 * a script was asked for. Those listeners and routes are set before the action they watch, or its
 * requests would be missed.
 */
import { expect, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { SERVER_KEYS } from './serverKeys';

test.describe('connecting', () => {
  test.beforeEach(async ({ page }) => {
    // Comes before the first page load, because the tests find their controls by English text.
    await startInEnglish(page);
    await page.goto('/');
  });

  test('a wrong key is refused with the key sentence', async ({ page }) => {
    // Without exact, getByLabel matches any label that contains the word, in any case, and filling
    // fails when more than one field matches.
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
    // This key signs in elsewhere in these tests, so the address alone can be the cause of the
    // failure.
    await page.getByLabel('Key', { exact: true }).fill(SERVER_KEYS.full);
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'The server did not answer. Check the address.',
    );
  });

  test('an address typed without a scheme is reached by it, and the key is never sent to the page', async ({
    page,
    baseURL,
  }) => {
    // Taking the origin drops any path or trailing slash, so the prefix built from it at the end
    // has exactly one slash before "api".
    const origin = new URL(baseURL!).origin;
    const keyed: string[] = [];
    // Playwright gives header names in lower case, and reports a request even if a route then
    // aborts it, so failed attempts are listed too.
    page.on('request', (sent) => {
      if (sent.headers()['authorization'] !== undefined) keyed.push(sent.url());
    });
    // A host of its own: with https:// added it is another origin, which answers nothing.
    await page.route('https://orvane.invalid/**', (route) => route.abort('namenotresolved'));
    await page.getByLabel('Server address', { exact: true }).fill('orvane.invalid');
    await page.getByLabel('Key', { exact: true }).fill(SERVER_KEYS.full);
    await page.getByRole('button', { name: 'Connect' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('The server did not answer. Check the address.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // An empty list would also pass the filter below, so this first shows that the key was sent at
    // all.
    expect(keyed.length).toBeGreaterThan(0);
    // Filtering down to the strays makes a failure print the offending URLs. The path in the
    // prefix also rules out a longer host name that merely starts the same way.
    expect(keyed.filter((url) => !url.startsWith('https://orvane.invalid/api/os/v1/'))).toEqual([]);

    for (const [typed, sentence] of [
      ['', "Type the server's address."],
      ['ftp://orvane.invalid', 'Only https:// and http:// addresses can be used.'],
    ]) {
      // Empties the very array the listener pushes to; otherwise requests from the earlier attempt
      // would fail the check at the end of this round.
      keyed.length = 0;
      await page.getByLabel('Server address', { exact: true }).fill(typed);
      await page.getByRole('button', { name: 'Connect' }).click();
      await expect(dialog).toContainText(sentence);
      await dialog.getByRole('button', { name: 'OK' }).click();
      // Read after the refusal was shown and dismissed, so a request sent ahead of the refusal
      // would be in the list.
      expect(keyed).toEqual([]);
    }

    // The page's own server typed by its number and port is reached over http://.
    await page.getByLabel('Server address', { exact: true }).fill(origin.replace('http://', ''));
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    // The last round of the loop left the list empty, so whatever it holds now came from this
    // connection.
    expect(keyed.length).toBeGreaterThan(0);
    expect(keyed.filter((url) => !url.startsWith(`${origin}/api/os/v1/`))).toEqual([]);
  });

  test('the demo key lands on Home with the server unread count on the bell and the tab', async ({
    page,
    request,
  }) => {
    // The count is asked of the server directly, so the page is compared with the source and not
    // with itself.
    const answer = await request.get('/api/os/v1/notifications', {
      headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
    });
    const { unread } = (await answer.json()) as { unread: number };
    expect(unread).toBeGreaterThan(0);
    // Only the tab is held to the short form: 99 stays "99" and 120 becomes "99+", while the
    // bell's label must still say 120.
    const shown = unread > 99 ? '99+' : String(unread);

    await expect(page.getByRole('button', { name: 'Connect' })).toBeDisabled();
    await signIn(page, SERVER_KEYS.full);
    await expect(page.getByRole('heading', { name: 'Harbor Lane Studio' })).toBeVisible();
    await expect(page.getByRole('button', { name: `My messages, ${unread} unread` })).toBeVisible();
    // The Home tab carries the same count; no other tab has a badge.
    await expect(page.getByRole('tab', { name: /Home/ })).toContainText(shown);
    // The exact name is what rules out a badge, since a count joined to the tab's name would stop
    // it matching.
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
    // A count of zero also holds on a page that is still blank, so it is checked only after the
    // Connect form has appeared.
    await expect(page.getByRole('heading', { name: 'Customer' })).toHaveCount(0);

    await signIn(page, SERVER_KEYS.full);
    // This is a full page load, so the sign-in has to outlast one for the customer screen to open.
    await page.goto('/customer/42');
    await expect(page.getByRole('heading', { name: 'Customer' }).first()).toBeVisible();
    // Back leads to the tabs beneath.
    await page.getByRole('link', { name: /back/i }).click();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });

  test('name a record by decimal digits only', async ({ page }) => {
    const taskReads: string[] = [];
    page.on('request', (sent) => {
      const path = new URL(sent.url()).pathname;
      if (path.startsWith('/api/os/v1/tasks/')) taskReads.push(path);
    });
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    // Number() would accept both: "0x10" gives 16 and "1e309" gives Infinity. Neither is made of
    // decimal digits alone, so neither may lead to a read.
    for (const segment of ['0x10', '1e309']) {
      await page.goto(`/task/${segment}`);
      await expect(page.getByText('No task was named.')).toBeVisible();
    }
    expect(taskReads).toEqual([]);
  });
});

test.describe('the signed-in screens', () => {
  test('a chunk that fails to load is tried again, then a reload is offered that brings it', async ({
    page,
    request,
  }) => {
    // The development server says a missing file of the build is missing, rather than sending the page.
    const missing = await request.get('/_expo/static/js/web/missing-0123456789abcdef0123456789abcdef.js');
    expect(missing.status()).toBe(404);

    await startInEnglish(page);
    await page.goto('/');
    await expect(page.getByLabel('Key', { exact: true })).toBeVisible();
    const tries: string[] = [];
    // Set only once the Connect form is up, because the pattern covers the page's own scripts too
    // and would keep it from starting.
    await page.route('**/_expo/static/js/web/*.js', (route) => {
      tries.push(route.request().url());
      return route.abort('connectionreset');
    });
    await page.getByLabel('Key', { exact: true }).fill(SERVER_KEYS.full);
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect(
      page.getByText('Orvane could not be loaded. Check the connection, then reload.'),
    ).toBeVisible();
    // One entry would mean the app gave up after a single failure.
    expect(tries.length).toBeGreaterThan(1);

    // Must come before Reload, or the scripts of the reloaded page would be aborted as well.
    await page.unroute('**/_expo/static/js/web/*.js');
    await page.getByRole('button', { name: 'Reload' }).click();
    // Connect is not pressed again, so the sign-in made before the failure has to survive the
    // reload.
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });
});
