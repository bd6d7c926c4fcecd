/*
 * Drives the web app in a browser to check that typed text is neither lost nor stored twice when
 * an answer is lost, the network is off, the page is left or a second tab is open. The journeys
 * open a customer signed in, type a text made unique for that run, then break something. What the
 * page shows is checked through labels and messages, and what was stored is counted by searching
 * for that text through a development endpoint. The idempotency keys caught on the way tie a
 * repeated send to its first try.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { signIn, startInEnglish } from './app';
import { expect, expectAccessible, shot, test } from './fixtures';
import { SERVER_KEYS } from './serverKeys';

/**
 * Also the key looked up in the Persian table further down, so it has to match the app's English
 * wording exactly.
 */
const UNSURE = 'It may not have been sent: no answer came from the server. Check before sending it again.';

/** Stored rows per table that hold the text. */
async function rowsWith(request: APIRequestContext, text: string): Promise<Record<string, number>> {
  const answer = await request.get('/__dev/rows', { params: { text } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * Rows are counted by their text, so a fixed text would also count rows left by an earlier run;
 * the time and a few random characters keep expected counts at 0 or 1.
 */
const unique = (what: string) =>
  `${what} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * The customer is opened with a second full page load after signing in, so the sign-in has to
 * outlast a load.
 */
async function openCustomer(page: Page, id: number) {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
  await page.goto(`/customer/${id}`);
}

/**
 * Lets the first POST to the path reach the server and write, then loses its answer, as a dropped
 * connection or a closed tab does; the ones after pass. Gives the keys the POSTs carried.
 */
async function loseFirstAnswer(page: Page, path: string, lose: 'hold' | 'abort') {
  const keys: string[] = [];
  // A placeholder until the promise below swaps in its resolver. That happens at once, before the
  // route exists, so the handler calls the real one.
  let written: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (written = resolve));
  await page.route(`**/api/os/v1${path}`, async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // The key is noted before this check, so the first POST sees a length of 1 and is held back,
    // while the second sees 2 and goes through.
    if (keys.length > 1) return route.continue();
    // Sends the request to the server without handing the answer to the page: the row is written,
    // but the page does not learn of it.
    await route.fetch();
    written();
    if (lose === 'abort') await route.abort('connectionreset');
    // 'hold': the answer never comes; the page is left meanwhile.
  });
  return { keys, arrived };
}

test.describe('a write whose answer was lost', () => {
  test('a reload while a note is on its way sends it again under its key and it is written once', async ({
    page,
    request,
  }) => {
    await openCustomer(page, 41);
    const note = page.getByLabel('Note', { exact: true });
    const text = unique('Reload while sending');
    await note.fill(text);
    // The route must be in place before the click, or the first POST would pass with its answer.
    const lost = await loseFirstAnswer(page, '/customers/41/notes', 'hold');
    await page.getByRole('button', { name: 'Send' }).click();
    // Waits until the server has answered the held POST. Reloading earlier could cut it off before
    // the write, and the count below would not be about a repeat.
    await lost.arrived;
    expect((await rowsWith(request, text)).events).toBe(1);

    // The route belongs to the page and outlasts the reload, so the second send lands in the same
    // list of keys.
    await page.reload();
    await expect(note).toHaveValue(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(note).toHaveValue('');
    expect(lost.keys).toHaveLength(2);
    expect(lost.keys[1]).toBe(lost.keys[0]);
    // Still 1, as before the reload: the second POST reached the server under the same key and
    // added no row.
    expect((await rowsWith(request, text)).events).toBe(1);
    // Gone from the drafts once it was taken.
    const drafts = await page.evaluate(() =>
      Object.entries({ ...localStorage })
        .filter(([key]) => key.startsWith('orvane.drafts:'))
        .map(([, value]) => value)
        .join('\n'),
    );
    expect(drafts).not.toContain(text);
  });

  test('a call whose answer was lost, cancelled and saved again, is logged once', async ({
    page,
    request,
  }) => {
    await openCustomer(page, 42);
    await page.getByRole('button', { name: 'Log a call, a task or a follow-up' }).click();
    const text = unique('Agreed on Tuesday');
    await page.getByLabel('Report').fill(text);
    const lost = await loseFirstAnswer(page, '/customers/42/calls', 'abort');
    await page.getByRole('button', { name: 'Save' }).click();
    // With 'abort' the page sees the failure itself, so its message is what to wait for. The abort
    // comes after the fetch, so the server has answered by then.
    await expect(page.getByText(UNSURE)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Log a call, a task or a follow-up' }).click();
    await expect(page.getByLabel('Report')).toHaveValue(text);
    await page.getByRole('button', { name: 'Save' }).click();
    // The Save button going away shows that the second save is over, so the keys and rows can be
    // read.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    expect(lost.keys).toHaveLength(2);
    expect(lost.keys[1]).toBe(lost.keys[0]);
    expect((await rowsWith(request, text)).events).toBe(1);
  });
});

test('a note sent while the browser knows it is offline says for sure that it was not sent', async ({
  page,
  context,
  request,
}) => {
  await openCustomer(page, 45);
  const note = page.getByLabel('Note', { exact: true });
  const text = unique('Sent offline');
  await note.fill(text);
  // Cut off only after the customer is loaded and the note typed, since the page itself needs the
  // network.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(
    page.getByText('Not sent: the server could not be reached. It is kept here to try again.'),
  ).toBeVisible();
  // The two messages must stay apart: offline nothing left the browser, which the count of 0 rows
  // below confirms, so the doubtful wording would be wrong.
  await expect(page.getByText(UNSURE)).toHaveCount(0);
  await expect(note).toHaveValue(text);
  await context.setOffline(false);
  expect((await rowsWith(request, text)).events).toBe(0);
});

test('a million characters pasted into the note box leave it at the server’s limit, counted', async ({
  page,
}) => {
  await openCustomer(page, 43);
  const note = page.getByLabel('Note', { exact: true });
  await note.click();
  // Puts the text in as one input, as a paste does, instead of a million key presses.
  await page.keyboard.insertText('x'.repeat(1_000_000));
  // Reads the length inside the page and retries, so the box may be cut down a moment after the
  // input: 1,000,000 characters go in and 5000 stay.
  await expect.poll(() => note.evaluate((box) => (box as HTMLTextAreaElement).value.length)).toBe(5000);
  await expect(page.getByText('5000/5000')).toBeVisible();
  // The page still answers: the sheet opens.
  await page.getByRole('button', { name: 'Log a call, a task or a follow-up' }).click();
  await expect(page.getByText('Log a call', { exact: true })).toBeVisible();
});

test.describe('text typed just before the page is left', () => {
  for (const leave of ['a reload', 'a closed tab'] as const) {
    test(`a note and a task comment are there again after ${leave} straight after typing`, async ({
      page,
      context,
      request,
    }) => {
      const tasks = await request.get('/api/os/v1/tasks?view=mine', {
        headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
      });
      // Takes the first task listed for the key the page signs in with; the test needs at least
      // one, as its id makes the path below.
      const [task] = ((await tasks.json()) as { data: { id: number }[] }).data;
      await openCustomer(page, 42);
      // The line break, emoji and Persian text must come back character for character.
      const boxes = [
        { path: '/customer/42', label: 'Note', text: unique('Bring the tiles\nand the grout ✨') },
        { path: `/task/${task.id}`, label: 'Write a comment…', text: unique('رسید را فرستادم') },
      ];
      // Follows the page that is open: after a close the fixture's page is gone, and the next box
      // must be tried in the new tab.
      let shown = page;
      for (const { path, label, text } of boxes) {
        await shown.goto(path);
        await shown.getByLabel(label, { exact: true }).fill(text);
        // No pause: the page goes before the draft's own pause is over.
        if (leave === 'a reload') {
          await shown.reload();
        } else {
          await shown.close();
          shown = await context.newPage();
          await shown.goto(path);
        }
        await expect(shown.getByLabel(label, { exact: true })).toHaveValue(text);
      }
    });
  }
});

test('two tabs on one customer share the note being typed: neither writes over the other', async ({
  page,
  context,
}) => {
  await openCustomer(page, 44);
  const other = await context.newPage();
  await other.goto('/customer/44');
  const here = page.getByLabel('Note', { exact: true });
  const there = other.getByLabel('Note', { exact: true });
  // Waits until the second tab shows an empty box, so the text seen there later came while it was
  // open and not from its loading.
  await expect(there).toHaveValue('');
  const first = unique('Typed in the first tab');
  await here.fill(first);
  await expect(there).toHaveValue(first);
  // Moves the caret to the end so that the keys add to the first tab's text; filling the box would
  // replace it.
  await there.press('End');
  await there.pressSequentially(' and in the second');
  await expect(here).toHaveValue(`${first} and in the second`);
  // The first tab, closed last, leaves what both typed.
  await other.close();
  await page.reload();
  await expect(here).toHaveValue(`${first} and in the second`);
});

// The note box near its limit after a lost answer, and the follow-up sheet with its note near its
// limit, for people to look at.
for (const scheme of ['light', 'dark'] as const) {
  for (const language of ['en', 'fa'] as const) {
    // The table is keyed by the English text; one without a translation is looked for in English.
    const say = (text: string) => (language === 'fa' ? ((fa as Record<string, string>)[text] ?? text) : text);

    test(`${language} ${scheme}: a lost note near the limit and a follow-up of my own`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (language === 'en') await startInEnglish(page);
      await page.goto('/');
      await page.getByLabel(say('Key'), { exact: true }).fill(SERVER_KEYS.full);
      await page.getByRole('button', { name: say('Connect') }).click();
      await expect(page.getByRole('button', { name: say('Settings') })).toBeVisible();
      await page.goto('/customer/44');
      const note = page.getByLabel(say('Note'), { exact: true });
      // 150 repeats of 30 characters make 4500, cut to 4321 so that the counter has an exact
      // number to show.
      await note.fill(`${'Wants the blue one in spring. '.repeat(150)}`.slice(0, 4321));
      // Here the POST is dropped before it reaches the server, so nothing is stored; the page
      // cannot tell the difference and shows the same doubtful message.
      await page.route('**/api/os/v1/customers/44/notes', (route) => route.abort('connectionreset'));
      await page.getByRole('button', { name: say('Send') }).click();
      await expect(page.getByText(say(UNSURE))).toBeVisible();
      await expect(page.getByText('4321/5000')).toBeVisible();
      await shot(page, `writes-note-${language}-${scheme}`);
      await expectAccessible(page);

      await page.goto('/reminders?view=upcoming');
      await page.getByRole('button', { name: say('Add') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Near its limit the sheet's note counts, as the note box does.
      await page
        .getByRole('dialog')
        .getByLabel(say('Note'), { exact: true })
        .fill('Bring the samples. '.repeat(90).slice(0, 1700));
      await expect(page.getByRole('dialog').getByText('1700/2000')).toBeVisible();
      await shot(page, `writes-add-sheet-${language}-${scheme}`);
      await expectAccessible(page);
    });
  }
}
