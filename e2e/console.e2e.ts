/*
 * Browser tests of the console: a question is asked, its steps stream in, and an answer settles,
 * even when the stream, the network or the page breaks off on the way. Most tests go through
 * openConsole and ask, then wait on visible text. To check against the server, storedThread finds
 * the thread's number in the browser, threadOnServer reads its record, and markdownOf turns that
 * into the text Copy and Export must give. Breakage is made either by route handlers inside one
 * page or by faults posted to a separate server, which outlast a test and so are put back in a
 * finally block. The closing tests repeat in both colour schemes, with screenshots and
 * accessibility checks.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { signIn, startInEnglish } from './app';
import { expect, expectAccessible, shot, test } from './fixtures';
import { faultPortFor } from './playwright.config';
import { SERVER_KEYS, type ServerKeyKind } from './serverKeys';

/**
 * Used as a path for direct requests, which resolve against the base URL, and after ** in route
 * patterns, where it matches on any origin.
 */
const API = '/api/os/v1';

/**
 * Returns only when the console's heading is visible, so a caller can type at once. The key kind
 * decides what the session may do; the permission card tests pass "readonly".
 */
async function openConsole(page: Page, key: ServerKeyKind = 'full') {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, SERVER_KEYS[key]);
  await page.getByRole('tab', { name: 'Console' }).click();
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
}

/**
 * Returns right after the click and does not wait for an answer, so the caller must wait for what
 * it needs. The button and field names are parameters because the Persian tests pass translated
 * ones.
 */
async function ask(page: Page, question: string, send = 'Send', message = 'Message') {
  await page.getByLabel(message, { exact: true }).fill(question);
  await page.getByRole('button', { name: send, exact: true }).click();
}

/** The thread the console keeps for this origin, read from the phone's store. */
async function storedThread(page: Page): Promise<number | null> {
  // The callback runs inside the page, so it can use nothing from the surrounding module, and only
  // its result comes back. A missing key or an empty value gives null.
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('orvane.thread:'));
    const text = key ? localStorage.getItem(key) : null;
    return text ? Number(text) : null;
  });
}

/**
 * The casts below put these shapes on parsed JSON without checking it at run time. A step may come
 * without ms, and markdownOf then writes 0.
 */
type StoredStep = { tool: string; label: string; ms?: number };
type StoredMessage = { role: string; body: string; steps: StoredStep[] };

async function threadOnServer(request: APIRequestContext, id: number) {
  const answer = await request.get(`${API}/conversations/${id}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  // Checked before the body is parsed, so a refused request fails here and not later as a puzzling
  // difference in text.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { title: string; messages: StoredMessage[] };
}

// Written here from the server's own record of the thread, so the app's text is checked against it.
function markdownOf(messages: StoredMessage[]) {
  // A message with an empty body is dropped together with its steps, so it leaves no heading and
  // no separator behind.
  return messages
    .filter((message) => message.body !== '')
    .map((message) => {
      const head = message.role === 'user' ? '**Question**' : '**Answer**';
      // The two fallbacks differ on purpose of type: || replaces an empty label with the tool's
      // name, while ?? replaces only a missing duration. A step with tool "invoices.read", no
      // label text and ms 12 becomes "invoices.read (12ms)".
      const steps = message.steps.map((step) => `${step.label || step.tool} (${step.ms ?? 0}ms)`);
      // The quoted line of steps is added only when there are steps. Two steps give one line, such
      // as "> Reading open invoices (12ms) · Adding up (3ms)", set off from the body by a blank
      // line.
      return [head, message.body, ...(steps.length ? [`> ${steps.join(' · ')}`] : [])].join('\n\n');
    })
    .join('\n\n---\n\n');
}

test.describe('the console', () => {
  // The Threads list is read newest first, so this journey asks on a server of its own, where no
  // other journey's thread can come first.
  test.describe('on a server of its own', () => {
    // One after the other: the later journeys switch the server's stream faults.
    test.describe.configure({ mode: 'serial' });
    // Relative addresses in this group, for the page and for direct requests, now lead to this
    // server. setStreamFaults builds its address from the same port, so the faults reach the
    // server the page talks to.
    test.use({ baseURL: `http://127.0.0.1:${faultPortFor('console')}` });
    test('asks, shows the steps and the answer, keeps the thread over a reload and reopens it from Threads', async ({
      page,
    }) => {
      await openConsole(page);
      await expect(page.getByText('Ask: “How much am I owed?” or “List the open invoices.”')).toBeVisible();
      await ask(page, 'How much am I owed?');

      await expect(page.getByText('Thinking')).toBeVisible();
      // A locator is looked up afresh at each use, so this one and the answer's below still serve
      // after the reload and after the thread is reopened.
      const chip = page.getByTestId('step-chip').filter({ hasText: 'Reading open invoices' });
      await expect(chip).toBeVisible();
      // Has to be read while the step is still running. A finished chip keeps its duration, and
      // this check would then wait until it timed out.
      await expect(chip).not.toContainText(/\d+ms/);
      // The label and the duration have no space between them in the text, as in "Reading open
      // invoices12ms". The anchors allow nothing else in the chip.
      await expect(chip).toContainText(/^Reading open invoices\d+ms$/);
      const answer = page.getByText(/^You are owed /);
      await expect(answer).toBeVisible();
      await expect(page.getByText('Thinking')).toHaveCount(0);
      await expectAccessible(page);

      await page.reload();
      await expect(page.getByText('How much am I owed?', { exact: true })).toBeVisible();
      await expect(answer).toBeVisible();
      await expect(chip).toContainText(/\d+ms$/);

      await page.getByRole('button', { name: 'New thread' }).click();
      await expect(page.getByText('Ask: “How much am I owed?” or “List the open invoices.”')).toBeVisible();
      await expect(answer).toHaveCount(0);

      await page.getByRole('button', { name: 'Threads' }).click();
      // The exact match is on the button's accessible name, which is the question alone, while the
      // text checked below goes on with the time.
      const row = page.getByRole('button', { name: 'How much am I owed?', exact: true }).first();
      await expect(row).toBeVisible();
      // The time is held left to right inside its isolates, as Home holds its times.
      await expect(row).toContainText(
        /How much am I owed\?\u2068\u2066\d{4}-\d\d-\d\d \d\d:\d\d\u2069\u2069$/,
      );
      await expectAccessible(page);
      await row.click();
      await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
      await expect(answer).toBeVisible();
      await expect(page.getByText('How much am I owed?', { exact: true })).toBeVisible();
      // The request is taken once: the address no longer carries it, and a reload keeps the thread.
      expect(page.url()).not.toContain('at=');
      await page.reload();
      await expect(answer).toBeVisible();
    });

    // The faults stay on the server until another post changes them. The check on the reply keeps
    // a test from going on, and passing, with no fault in place.
    const setStreamFaults = async (request: APIRequestContext, faults: Record<string, unknown>) => {
      const answer = await request.post(`http://127.0.0.1:${faultPortFor('console')}/__dev/faults`, {
        data: faults,
      });
      expect(answer.ok()).toBe(true);
    };

    // An event stream may end its lines with LF, CR or CRLF. CRLF is the awkward one, since its
    // two characters can arrive in separate pieces and must still count as one line end.
    for (const streamLineEnd of ['cr', 'crlf'] as const) {
      test(`reads a stream whose lines end with ${streamLineEnd.toUpperCase()}`, async ({
        page,
        request,
      }) => {
        // Set before the question is asked, since asking is what opens the stream.
        await setStreamFaults(request, { streamLineEnd });
        try {
          await openConsole(page);
          await ask(page, 'How much am I owed?');
          // Read as it streams: the chip runs before its duration and the answer come.
          const chip = page.getByTestId('step-chip').filter({ hasText: 'Reading open invoices' });
          await expect(chip).toBeVisible();
          await expect(chip).not.toContainText(/\d+ms/);
          await expect(chip).toContainText(/^Reading open invoices\d+ms$/);
          await expect(page.getByText(/^You are owed /)).toBeVisible();
          await expect(page.getByText('The service did not answer.')).toHaveCount(0);
        } finally {
          // In a finally block, so that a failed check does not leave the server sending these
          // line ends to whatever uses it next.
          await setStreamFaults(request, { streamLineEnd: 'lf' });
        }
      });
    }

    test('a stream the server cuts after its first events while it goes on answering still shows the answer', async ({
      page,
      request,
    }) => {
      // Cut after "ready" and "thinking": the answer is still some steps away.
      await setStreamFaults(request, { streamCutAfter: 2 });
      try {
        await openConsole(page);
        await ask(page, 'How much am I owed?');
        // The first stream ends without the answer, so it has to come by a later request, and the
        // longer limit leaves time for that.
        await expect(page.getByText(/^You are owed /)).toBeVisible({ timeout: 15_000 });
        await expect(page.getByText('The service did not answer.')).toHaveCount(0);
        await expect(page.getByText('Thinking')).toHaveCount(0);
      } finally {
        await setStreamFaults(request, { streamCutAfter: 0 });
      }
    });
  });

  // Each key kind is paired with the sentence its card must show. The "as const" keeps the kinds
  // as literal types, which openConsole needs for its key parameter.
  for (const [key, decided] of [
    ['full', 'Decide on the panel'],
    ['readonly', 'This key may only read; the request is decided on the panel.'],
  ] as const) {
    test(`a request to change something shows the permission card (${key} key)`, async ({ page }) => {
      await openConsole(page, key);
      await ask(page, 'Create a follow-up to call the bank tomorrow');
      await expect(page.getByRole('heading', { name: 'Needs your permission' })).toBeVisible();
      await expect(page.getByText('Add a follow-up', { exact: true })).toBeVisible();
      // The card must speak in words: neither the tool's internal name nor the raw names of its
      // arguments may show.
      await expect(page.getByText(/reminders\.create|request:|customer:/)).toHaveCount(0);
      await expect(page.getByText(decided)).toBeVisible();
      // The sentence that belongs to the other key. Its absence is checked after the right
      // sentence is visible, when the card has been drawn.
      const other =
        key === 'full'
          ? 'This key may only read; the request is decided on the panel.'
          : 'Decide on the panel';
      await expect(page.getByText(other)).toHaveCount(0);
    });
  }

  for (const cut of ['after the first step began', 'before any event'] as const) {
    test(`a stream cut off ${cut} still settles the answer from the thread`, async ({ page }) => {
      let streams = 0;
      // The counter lives in the test, so each case begins with its own first stream to break.
      await page.route(`**${API}/stream/**`, async (route) => {
        // The first stream only: the real server answers in full (and keeps the answer); the phone
        // gets only the start. The stream opened again finds the answer already in the thread.
        if ((streams += 1) > 1) return route.continue();
        // fetch makes the real request, and reading the text waits for the stream's end. The
        // server is therefore done with the question before the page sees anything, in both cases.
        const response = await route.fetch();
        const body = await response.text();
        if (cut === 'before any event') return route.abort('connectionreset');
        // Keeps everything up to and including the first tool_start event. The 2 takes in both
        // newlines of the blank line that closes it; without them a reader would hold the event
        // back as unfinished. The search relies on LF line ends.
        const start = body.indexOf('event: tool_start');
        const end = body.indexOf('\n\n', start) + 2;
        return route.fulfill({ status: 200, contentType: 'text/event-stream', body: body.slice(0, end) });
      });
      await openConsole(page);
      await ask(page, 'How much am I owed?');
      await expect(page.getByText(/^You are owed /)).toBeVisible();
      // A stream cut after the step's start carried no duration, so the one shown here must come
      // from what was read afterwards.
      await expect(page.getByTestId('step-chip')).toContainText(/^Reading open invoices\d+ms$/);
      await expect(page.getByText('Thinking')).toHaveCount(0);
    });
  }

  test('a question asked without a connection stays on screen and its answer says why', async ({
    page,
    context,
  }) => {
    await openConsole(page);
    // The network state read at start answers first, so the change below is the last word.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    // "Not sent" is said only once the phone knows it has no network.
    await expect(page.getByText('No connection. Screens show what this phone saved.')).toBeVisible();
    // Asked only after the notice of no connection is on screen; a question sent earlier could get
    // a different sentence.
    await ask(page, 'How much am I owed?');
    await expect(
      page.getByText('Not sent: the server could not be reached. It is kept here to try again.'),
    ).toBeVisible();
    await expect(page.getByText('The service did not answer.')).toHaveCount(0);
    // The question is also still in the message box, and text inside a textarea can match
    // getByText. Leaving textareas out makes this the copy in the thread.
    await expect(
      page.getByText('How much am I owed?', { exact: true }).and(page.locator(':not(textarea)')),
    ).toBeVisible();
    await expect(page.getByText('Thinking')).toHaveCount(0);
    // Not sent, so not lost: the question waits in the box, and goes once the connection is back.
    const box = page.getByLabel('Message', { exact: true });
    await expect(box).toHaveValue('How much am I owed?');
    await context.setOffline(false);
    // Nothing is typed again: the text kept in the box is what gets sent.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText(/^You are owed /)).toBeVisible();
    await expect(box).toHaveValue('');
  });

  test('in a browser Enter sends the question and Shift+Enter starts a new line', async ({ page }) => {
    await openConsole(page);
    const box = page.getByLabel('Message', { exact: true });
    await box.click();
    // Typed key by key because fill would set the whole value at once and never press Enter or
    // Shift+Enter.
    await page.keyboard.type('How much');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('am I owed?');
    await expect(box).toHaveValue('How much\nam I owed?');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Thinking')).toBeVisible();
    // Along with the question being sent, Enter must not leave a line break behind in the box.
    await expect(box).toHaveValue('');
    await expect(page.getByText(/^You are owed /)).toBeVisible();
    // An Enter on a blank box sends nothing, and adds no line.
    await page.keyboard.press('Enter');
    await expect(box).toHaveValue('');
    await expect(page.getByText('Thinking')).toHaveCount(0);
  });

  test('while an answer streams, Stop ends it at once, says the answer may still come, and shows it when it does', async ({
    page,
  }) => {
    await openConsole(page);
    await ask(page, 'How much am I owed?');
    // Stop takes a tap once the stream has spoken, some steps before the answer.
    const stop = page.getByRole('button', { name: 'Stop', exact: true });
    await expect(stop).toBeEnabled();
    await stop.click();
    // The stop shows at once, without waiting for the server: no more "Thinking", Send back in
    // place, and the question still in the thread.
    await expect(page.getByText('Thinking')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
    await expect(page.getByText('How much am I owed?', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Stopped before an answer came. It may still come, and shows here if it does.'),
    ).toBeVisible();
    // The server went on: the thread read a little later holds the answer.
    await expect(page.getByText(/^You are owed /)).toBeVisible({ timeout: 10_000 });
  });

  test('a reload while the question is posted finds it in the box, and Send repeats its key', async ({
    page,
  }) => {
    await openConsole(page);
    // Holds the idempotency key of every post to the send address, the held one included, because
    // the push comes before the check on hold.
    const keys: string[] = [];
    let hold = true;
    await page.route(`**${API}/send`, async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      // The first post never hears back, as when the page goes while it is on its way.
      if (hold) return;
      await route.continue();
    });
    await ask(page, 'How much am I owed?');
    // Waits until the post has really left the page. A reload before that would test a question
    // that was never on its way.
    await expect.poll(() => keys.length).toBe(1);
    // Lifted before the reload so that the second post goes through. The route belongs to the page
    // object and stays in force over the reload.
    hold = false;
    await page.reload();
    const box = page.getByLabel('Message', { exact: true });
    await expect(box).toHaveValue('How much am I owed?');
    await expect(
      page.getByText(
        'It may not have been sent: no answer came from the server. Check before sending it again.',
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText(/^You are owed /)).toBeVisible();
    // Exactly two posts, one held and one let through. The same key on both is what lets a server
    // see the second as a repeat and not as a new question.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  test('a double tap on Send asks once and does not stop the question', async ({ page, request }) => {
    await openConsole(page);
    await page.getByLabel('Message', { exact: true }).fill('How much am I owed?');
    // The second click lands where Send was, and Stop may have taken that place by then. That is
    // why the absence of "Stopped" is checked as well.
    await page.getByRole('button', { name: 'Send', exact: true }).dblclick();
    await expect(page.getByText(/^You are owed /)).toBeVisible();
    await expect(page.getByText(/^Stopped/)).toHaveCount(0);
    const thread = await storedThread(page);
    // Counted in the server's record, since a question posted twice could still look like one on
    // screen.
    const asked = (await threadOnServer(request, thread!)).messages.filter((m) => m.role === 'user');
    expect(asked.map((m) => m.body)).toEqual(['How much am I owed?']);
  });

  test('Threads has a Refresh button in the browser', async ({ page }) => {
    await openConsole(page);
    await page.getByRole('button', { name: 'Threads' }).click();
    await expect(page.getByRole('button', { name: 'New thread' })).toBeVisible();
    // Begun before the click, so a quick response cannot slip by. Matching the end of the URL
    // leaves out reads of a single thread, which have a number after "conversations".
    const answered = page.waitForResponse((response) => response.url().endsWith(`${API}/conversations`));
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    expect((await answered).ok()).toBe(true);
  });

  test.describe('export', () => {
    // Writing is for the page's Copy button; reading is for the test itself, which takes the text
    // back from the clipboard below.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('Copy puts the Markdown on the clipboard; Export downloads it as a file', async ({
      page,
      request,
    }) => {
      await openConsole(page);
      // Nothing to copy yet: neither is offered.
      for (const name of ['Copy', 'Export'])
        await expect(page.getByRole('button', { name, exact: true })).toBeDisabled();

      await ask(page, 'List the open invoices.');
      await expect(page.getByText(/^You are owed /)).toBeVisible();
      // The record is read from the server only once the answer has settled; an earlier read could
      // lack steps or their durations.
      await expect(page.getByText('Thinking')).toHaveCount(0);
      const thread = await storedThread(page);
      expect(thread).not.toBeNull();
      const expected = markdownOf((await threadOnServer(request, thread!)).messages);
      // Shows that the expected text really holds this question, so the comparisons below cannot
      // agree on something empty or on another thread.
      expect(expected).toContain('**Question**\n\nList the open invoices.');

      await page.getByRole('button', { name: 'Copy', exact: true }).click();
      // A passing notice says so; there is no alert to dismiss.
      const notice = page.getByRole('status').filter({ hasText: 'Copied' });
      await expect(notice).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
      // Nobody dismisses the notice, so it has to go away by itself within this time.
      await expect(notice).toHaveCount(0, { timeout: 6000 });

      // The wait for the download is set up before the click that starts it, or the event could be
      // missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Export', exact: true }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^orvane-\d{13}\.md$/);
      // The same expected text serves for the clipboard and the file, as nothing was asked in
      // between.
      expect(readFileSync(await file.path(), 'utf8')).toBe(expected);
    });
  });

  test('a voice session connects, runs its clock and reports its seconds when stopped', async ({ page }) => {
    await openConsole(page);
    // The voice button draws a glyph, as every other control does, not an emoji a browser may lack.
    const voice = page.getByRole('button', { name: 'Start voice' });
    await expect(voice.locator('svg')).toHaveCount(1);
    expect(await voice.textContent()).toBe('');
    await voice.click();
    await expect(page.getByRole('button', { name: 'Stop voice' }).locator('svg')).toHaveCount(1);
    await expect(page.getByText('Connected to Halvex · ready to talk')).toBeVisible();
    // Waiting for the clock to reach two seconds is what makes the lower bound on the reported
    // seconds hold further down.
    await expect(page.getByText('0:02', { exact: true })).toBeVisible({ timeout: 5000 });
    await shot(page, 'console-voice-en-light');

    // The middle part of the pattern stands for any single path segment, so the session's own
    // identifier need not be known.
    const finish = page.waitForResponse((response) => /\/voice\/[^/]+\/finish$/.test(response.url()));
    await page.getByRole('button', { name: 'Stop voice' }).click();
    const answer = await finish;
    // A request without a body is read as an empty object, and the check on seconds then fails.
    const sent = JSON.parse(answer.request().postData() ?? '{}') as { seconds: number; turns: unknown[] };
    expect(sent.seconds).toBeGreaterThanOrEqual(2);
    // Nothing was said during the session, so the list of turns is sent empty.
    expect(sent.turns).toEqual([]);
    expect(answer.status()).toBe(200);
    // The server must answer with the very number the page reported.
    expect(((await answer.json()) as { data: { seconds: number } }).data.seconds).toBe(sent.seconds);
    await expect(page.getByText('Connected to Halvex · ready to talk')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Start voice' })).toBeVisible();
  });
});

// The console with chips, an answer and a permission card, and the Threads screen, for people to look at.
for (const scheme of ['light', 'dark'] as const) {
  // The colour scheme is set through test.use, which applies to a whole group, so each scheme gets
  // a group of its own.
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    for (const locale of ['en', 'fa'] as const) {
      test(`an answer of many steps, and Stop while one streams (${locale})`, async ({ page }) => {
        // Sixty finished steps, each a start and an end event with the same call_id, from c0
        // "Invoice 1" to c59 "Invoice 60".
        const steps = Array.from({ length: 60 }, (_, n) => {
          const call = JSON.stringify({ call_id: `c${n}`, tool: 'invoices.read', label: `Invoice ${n + 1}` });
          // replace changes only the first closing brace, which here is the one that ends the flat
          // object, so the end event is the same JSON with "ms":12 added.
          return `event: tool_start\ndata: ${call}\n\nevent: tool_end\ndata: ${call.replace('}', ',"ms":12}')}\n\n`;
        });
        let hang = false;
        // The flag is read on each request. The first question gets the full made-up stream; once
        // hang is true the handler returns without answering, and the request stays open.
        await page.route(`**${API}/stream/**`, (route) =>
          hang
            ? undefined
            : route.fulfill({
                status: 200,
                contentType: 'text/event-stream',
                body: `${steps.join('')}event: message\ndata: {"text":"Read 60 invoices."}\n\n`,
              }),
        );
        // The Persian table is keyed by the English text, so in English the key itself is the
        // label.
        const t = (text: keyof typeof fa) => (locale === 'fa' ? fa[text] : text);
        // The Persian run sets no language and still looks for Persian labels, so it counts on the
        // app starting in Persian here.
        if (locale === 'en') await startInEnglish(page);
        await page.goto('/');
        await page.getByLabel(t('Key'), { exact: true }).fill(SERVER_KEYS.full);
        await page.getByRole('button', { name: t('Connect') }).click();
        await page.getByRole('tab', { name: t('Console') }).click();
        await ask(page, 'Read every invoice', t('Send'), t('Message'));
        await expect(page.getByText('Read 60 invoices.')).toBeVisible();
        // Of the 60 steps 40 stay as chips, and the line below must account for the other 20. In
        // the chip "Invoice 6012ms" the label is "Invoice 60" and the duration 12ms.
        await expect(page.getByTestId('step-chip')).toHaveCount(40);
        // The row shows its newest chip, whichever way the text runs.
        await expect(page.getByTestId('step-chip').filter({ hasText: /^Invoice 6012ms$/ })).toBeInViewport();
        await expect(page.getByText(t('Earlier steps: :count').replace(':count', '20'))).toBeVisible();
        // Set before the second question, so that its stream stays open and Stop remains on screen
        // for the picture and the accessibility check.
        hang = true;
        await ask(page, 'And the paid ones?', t('Send'), t('Message'));
        await expect(page.getByRole('button', { name: t('Stop'), exact: true })).toBeVisible();
        await shot(page, `console-steps-${locale}-${scheme}`);
        await expectAccessible(page);
      });
    }

    test('English console and threads', async ({ page }) => {
      await openConsole(page);
      await ask(page, 'How much am I owed?');
      // The answer has to be there before the next question, because ask clicks Send and Stop is
      // shown while a question is running.
      await expect(page.getByText(/^You are owed /)).toBeVisible();
      await ask(page, 'Remind me to send the invoice to the bank');
      await expect(page.getByRole('heading', { name: 'Needs your permission' })).toBeVisible();
      // The picture is taken once nothing is pending, so it does not catch the console halfway.
      await expect(page.getByText('Thinking')).toHaveCount(0);
      await shot(page, `console-en-${scheme}`);
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Threads' }).click();
      await expect(page.getByRole('button', { name: 'New thread' })).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'How much am I owed?', exact: true }).first(),
      ).toBeVisible();
      await shot(page, `threads-en-${scheme}`);
      await expectAccessible(page);
    });

    test('Persian console and threads', async ({ page }) => {
      await page.goto('/');
      await page.getByLabel(fa['Key'], { exact: true }).fill(SERVER_KEYS.full);
      await page.getByRole('button', { name: fa['Connect'] }).click();
      await page.getByRole('tab', { name: fa['Console'] }).click();
      // Setting the labels aside, the page itself must run right to left.
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await ask(page, 'چقدر طلب دارم؟', fa['Send'], fa['Message']);
      // In this pattern \d matches only the digits 0 to 9, so the duration must use them in
      // Persian too. Waiting for it also lets the first question's step finish before the second
      // is asked.
      await expect(page.getByTestId('step-chip').first()).toContainText(/\d+ms$/);
      await ask(page, 'یک یادآوری برای تماس با بانک بساز', fa['Send'], fa['Message']);
      await expect(page.getByRole('heading', { name: fa['Needs your permission'] })).toBeVisible();
      await expect(page.getByText(fa['Thinking'])).toHaveCount(0);
      await shot(page, `console-fa-${scheme}`);
      await expectAccessible(page);
      await page.getByRole('button', { name: fa['Threads'] }).click();
      await expect(page.getByRole('button', { name: fa['New thread'] })).toBeVisible();
      // The question was typed in Persian here, so the row is found by that text and not through
      // the table of translations.
      await expect(page.getByRole('button', { name: 'چقدر طلب دارم؟', exact: true }).first()).toBeVisible();
      await shot(page, `threads-fa-${scheme}`);
      await expectAccessible(page);
    });
  });
}
