/*
 * Drives the app against a server told to fail requests and drop connections, and checks that what
 * was submitted is stored once and that typed text survives a failure. The journeys share
 * untilTaken, which sets the fault rates, listens for the outcome, presses, and either finishes on
 * the success notice or presses again after a failure one. Results are then read from the server
 * itself, since the page alone cannot show a duplicate row. The rates belong to the server and not
 * to a page, so they are put back to zero after use.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { signIn, startInEnglish } from './app';
import { expect, test } from './fixtures';
import { faultPortFor } from './playwright.config';
import { SERVER_KEYS } from './serverKeys';

const faultServer = `http://127.0.0.1:${faultPortFor('faults')}`;
const API = `${faultServer}/api/os/v1`;
/** Attempts of one submission before the journey gives up; at half the requests failing, plenty. */
const MAX_TRIES = 15;

/**
 * Shares from 0 to 1: at 1 the fault is certain, at 0 it is off.
 */
type Rates = { errorRate: number; dropRate: number };
const OFF: Rates = { errorRate: 0, dropRate: 0 };
/** The first try loses its connection, the second gets a 5xx, the rest meet 30 % of each. */
const RATES_BY_TRY: Rates[] = [
  { errorRate: 0, dropRate: 1 },
  { errorRate: 1, dropRate: 0 },
];
const RANDOM: Rates = { errorRate: 0.3, dropRate: 0.3 };

/**
 * Awaited before a press, so the new rates are in force when the submission arrives. Other
 * requests the app makes meanwhile meet them too.
 */
async function setFaults(request: APIRequestContext, rates: Rates) {
  const answer = await request.post(`${faultServer}/__dev/faults`, { data: rates });
  expect(answer.ok()).toBe(true);
}

/** Stored rows per table that hold the text. */
async function rowsWith(request: APIRequestContext, text: string): Promise<Record<string, number>> {
  // The answer is keyed by table name, so a journey picks the table its text belongs in.
  const answer = await request.get(`${faultServer}/__dev/rows`, { params: { text } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * Does not retry, so journeys call it while the faults are off: before untilTaken, or after it has
 * reset the rates.
 */
async function read<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/**
 * The time and a few random characters make the text new on each call, so rowsWith counts the rows
 * of this submission and none from an earlier run.
 */
const unique = (what: string) =>
  `${what} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Whether the next POST to the path answered with 2xx (false for an error status or a dropped
 * connection), or null when none was sent within the wait.
 */
function settled(page: Page, path: RegExp): Promise<boolean | null> {
  // Comparing the pathname leaves out the query, and the method check passes over reads of the
  // same path.
  const ours = (request: Request) =>
    request.method() === 'POST' && path.test(new URL(request.url()).pathname);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve(null);
    }, 20_000);
    // Runs before the promise is resolved, on each way out, so no listener stays on the page to
    // react to the next try.
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
    };
    // An error status is still a complete answer and arrives here, not in failed, hence the status
    // check: 201 gives true, 503 gives false, and a missing response counts as 0 and gives false.
    const finished = (request: Request) => {
      if (!ours(request)) return;
      stop();
      void request.response().then((response) => {
        const status = response?.status() ?? 0;
        resolve(status >= 200 && status < 300);
      });
    };
    // Comes when the connection breaks without a complete answer. The server may have stored the
    // row all the same, which is why the journeys count rows.
    const failed = (request: Request) => {
      if (!ours(request)) return;
      stop();
      resolve(false);
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}

type Submission = {
  path: RegExp;
  press: () => Promise<void>;
  /** The notice of a submission the server took. */
  taken: Locator;
  /** Any of the notices of one that failed. */
  failed: Locator;
  /** After a failure: what was typed is still there. */
  kept?: () => Promise<void>;
};

/** Presses until the server takes it, as a user would after each failure notice. */
async function untilTaken(page: Page, request: APIRequestContext, submission: Submission) {
  try {
    for (let tries = 1; tries <= MAX_TRIES; tries++) {
      // Tries count from 1, so tries 1 and 2 take the two forced entries; from try 3 on the lookup
      // finds nothing and RANDOM applies.
      await setFaults(request, RATES_BY_TRY[tries - 1] ?? RANDOM);
      // Listening begins before the press and is awaited after it; the other way round, a quick
      // answer could be missed.
      const outcome = settled(page, submission.path);
      await submission.press();
      const answered = await outcome;
      // A null is not a failure to try again: it means the press sent nothing.
      expect(answered, 'the press sent the submission').not.toBeNull();
      if (answered) {
        // With two forced failures, try 3 is the first that may succeed. An earlier success would
        // mean the faults never reached the submission.
        expect(tries, 'the forced failures were met').toBeGreaterThan(RATES_BY_TRY.length);
        await expect(submission.taken).toBeVisible();
        return;
      }
      // More than one failure sentence may be on screen at once, and a strict locator would refuse
      // several matches.
      await expect(submission.failed.first()).toBeVisible();
      await submission.kept?.();
    }
    throw new Error(`not taken after ${MAX_TRIES} tries`);
  } finally {
    // Runs on success and on a failed expectation alike, so the reads that follow meet a working
    // server.
    await setFaults(request, OFF);
  }
}

/** The sentences a failed write shows, whichever way it failed. */
const failures = (page: Page, ...own: string[]) =>
  page.getByText(
    new RegExp(
      [
        'The server could not answer just now. Try again.',
        'Not sent: the server could not be reached. It is kept here to try again.',
        'It may not have been sent: no answer came from the server. Check before sending it again.',
        ...own,
      ]
        .map((text) => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
        .join('|'),
    ),
  );

/**
 * Expects the faults to be off, as neither signing in nor loading the page is tried again here.
 */
async function signedIn(page: Page, path: string) {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
  await page.goto(path);
}

// The switches hold for this file's whole server, so the journeys run one after another.
test.describe.configure({ mode: 'serial' });
// Relative paths given to goto now lead to the fault server, the same one setFaults and read
// address.
test.use({ baseURL: faultServer });

test.describe('with 30 % of requests failing and 30 % of connections dropped', () => {
  // Repeated tries take time, and a single wait in settled can last 20 seconds.
  test.setTimeout(120_000);
  // Also covers a journey that ends before untilTaken has reset the rates.
  test.afterEach(async ({ request }) => setFaults(request, OFF));

  test('a note on a customer is posted once and its text survives each failure', async ({
    page,
    request,
  }) => {
    const { data } = await read<{ data: { id: number; name: string }[] }>(request, '/customers');
    await signedIn(page, `/customer/${data[0].id}`);
    await expect(page.getByRole('heading', { name: data[0].name }).last()).toBeVisible();
    const text = unique('Wants the blue one');
    const box = page.getByLabel('Note', { exact: true });
    await box.fill(text);
    await untilTaken(page, request, {
      path: /\/customers\/\d+\/notes$/,
      press: () => page.getByRole('button', { name: 'Send' }).click(),
      taken: page.getByText('Note posted.'),
      failed: failures(page),
      kept: () => expect(box).toHaveValue(text),
    });
    await expect(box).toHaveValue('');
    await expect(page.getByText(text)).toBeVisible();
    // A try whose answer was lost may already have been stored, so a count of 1 shows that
    // pressing again added no second row.
    expect((await rowsWith(request, text)).events).toBe(1);
  });

  test('a call is logged once and its report survives each failure', async ({ page, request }) => {
    const { data } = await read<{ data: { id: number; name: string }[] }>(request, '/customers');
    // Takes the second customer, so the list needs at least two; the note journey uses the first.
    await signedIn(page, `/customer/${data[1].id}`);
    await expect(page.getByRole('heading', { name: data[1].name }).last()).toBeVisible();
    const text = unique('Agreed on the price');
    await page.getByRole('button', { name: 'Log a call, a task or a follow-up' }).click();
    const report = page.getByLabel('Report');
    await report.fill(text);
    await untilTaken(page, request, {
      path: /\/customers\/\d+\/calls$/,
      press: () => page.getByRole('button', { name: 'Save' }).click(),
      taken: page.getByText(/^Call logged/),
      failed: failures(page),
      kept: () => expect(report).toHaveValue(text),
    });
    // The Save button disappears once the call is taken, whereas after a failure it must remain
    // for the next press.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    expect((await rowsWith(request, text)).events).toBe(1);
  });

  test('a follow-up of my own is added once and its title survives each failure', async ({
    page,
    request,
  }) => {
    await signedIn(page, '/reminders?view=upcoming');
    await page.getByRole('button', { name: 'Add' }).click();
    const text = unique('Ring about the delivery');
    const title = page.getByLabel('What to follow up');
    await title.fill(text);
    await untilTaken(page, request, {
      path: /\/reminders$/,
      press: () => page.getByRole('button', { name: 'Save' }).click(),
      taken: page.getByText(/^Follow-up added for /),
      failed: failures(page),
      kept: () => expect(title).toHaveValue(text),
    });
    expect((await rowsWith(request, text)).reminders).toBe(1);
  });

  test('a task is completed and commented on once, the comment surviving each failure', async ({
    page,
    request,
  }) => {
    const { data } = await read<{ data: { id: number; done: boolean }[] }>(request, '/tasks?view=mine');
    // At least one task must still be open, because the journey presses Mark done on it and leaves
    // it completed on the server.
    const task = data.find((row) => !row.done)!;
    await signedIn(page, `/task/${task.id}`);
    await expect(page.getByRole('button', { name: 'Mark done' })).toBeVisible();

    await untilTaken(page, request, {
      path: /\/tasks\/\d+\/complete$/,
      press: () => page.getByRole('button', { name: 'Mark done' }).click(),
      taken: page.getByText('Marked done.'),
      failed: failures(page, 'Could not mark it done.'),
    });
    // Read from the server, so the result does not rest on what the page shows.
    const stored = await read<{ data: { done: boolean } }>(request, `/tasks/${task.id}`);
    expect(stored.data.done).toBe(true);

    const text = unique('Sent them the papers');
    const box = page.getByLabel('Write a comment…');
    await box.fill(text);
    await untilTaken(page, request, {
      path: /\/tasks\/\d+\/comments$/,
      press: () => page.getByRole('button', { name: 'Send' }).click(),
      taken: page.getByText('Comment posted.'),
      failed: failures(page, 'Could not post the comment.'),
      kept: () => expect(box).toHaveValue(text),
    });
    await expect(box).toHaveValue('');
    expect((await rowsWith(request, text)).task_comments).toBe(1);
  });

  test('a question to the console is asked once and answered', async ({ page, request }) => {
    await signedIn(page, '/console');
    const text = unique('How much am I owed?');
    const box = page.getByLabel('Message', { exact: true });
    // There is no kept step, because each press types the question afresh.
    await untilTaken(page, request, {
      path: /\/send$/,
      press: async () => {
        // A failed question stays on screen with why; asking again means typing it again.
        await box.fill(text);
        await page.getByRole('button', { name: 'Send' }).click();
      },
      taken: page.getByText(text).last(),
      failed: failures(page, 'The service did not answer.'),
    });
    // Under the same faults the stream may fail before its first event; it is opened again.
    const answer = page.getByText(/^You are owed /);
    await expect(answer).toBeVisible({ timeout: 15_000 });
    // Failed questions stay on the page, so the count is taken from the stored messages instead.
    expect((await rowsWith(request, text)).conversation_messages).toBe(1);
  });
});
