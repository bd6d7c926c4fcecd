// Moments that one fixed instant picks out on purpose: a phone whose clock is wrong, and Home kept
// open across the business's midnight. Each journey sets its own instant, so the clock sweep leaves
// this file alone.
import type { APIRequestContext, Page } from '@playwright/test';

import { buildAgenda, type FollowUpRecord, type TaskRecord } from '../src/board/agenda';
import { agendaLabel } from '../src/board/agendaLabel';
import { createTranslator } from '../src/prefs/translate';
import { signIn, startInEnglish } from './app';
import { dayIn, expect, followUpStartIn, shiftDay, test } from './instant';
import { SERVER_KEYS } from './serverKeys';

const english = createTranslator('en');

/**
 * The counts are keyed by view, so counts.today belongs to the same answer as the rows beside it.
 */
type ListAnswer<T> = { data: T[]; counts: Record<string, number> };

/**
 * The type argument is only a cast: the status is checked here, the shape of the answer is not.
 */
async function serverGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`/api/os/v1${path}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/**
 * English is chosen before the first visit because the app otherwise opens in Persian, and the
 * journeys look for English labels.
 */
async function openApp(page: Page) {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
}

test.describe('a phone whose clock is past midnight while the business’s is not', () => {
  // 23:30 in London; the phone says 00:30 the next day.
  const instant = '2026-06-10T22:30:00Z';
  test.use({ instant, phoneAheadMs: 3_600_000 });

  test('the call form proposes the business’s today, and the call is saved', async ({ page }) => {
    // London is an hour ahead of UTC in June, so 22:30Z is still 10 June there, while the phone
    // already shows 11 June.
    const today = dayIn(instant, 'Europe/London');
    await openApp(page);
    await page.goto('/customer/20');
    await page.getByRole('button', { name: 'Log a call, a task or a follow-up' }).click();
    const day = page.getByLabel('The day it happened');
    await expect(day).toHaveValue(today);
    await page.getByLabel('Report').fill('Called about the late delivery.');
    // The wait starts before the click, or a quick answer could arrive unnoticed.
    const sent = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && answer.url().includes('/customers/20/calls'),
    );
    await page.getByRole('button', { name: 'Save' }).click();
    expect((await sent).status()).toBe(200);
    await expect(page.getByRole('heading', { name: 'Log a call' })).toHaveCount(0);
    await expect(page.getByText('That has not happened yet. Pick a day that has passed.')).toHaveCount(0);
  });
});

test.describe('a phone whose clock is an hour ahead of the business’s', () => {
  // 08:30 in London, before the working day; the phone says 09:30, inside it.
  const instant = '2026-06-10T07:30:00Z';
  test.use({ instant, phoneAheadMs: 3_600_000 });

  test('a follow-up of one’s own starts at the business’s day and time', async ({ page }) => {
    await openApp(page);
    await page.goto('/reminders?view=today');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Worked out from the true instant, not the phone's clock, so a form that trusted the phone
    // would be measured against the business's 08:30.
    const start = followUpStartIn(instant, 'Europe/London');
    await expect(page.getByLabel('On', { exact: true })).toHaveValue(start.day);
    await expect(page.getByLabel('At what time', { exact: true })).toHaveValue(start.time);
  });
});

test.describe('Home kept open across the business’s midnight', () => {
  // Ten seconds before midnight in London.
  const instant = '2026-06-10T22:59:50Z';
  test.use({ instant });

  test('the agenda and the counts move on to the new day', async ({ page, request }) => {
    // Ten seconds to midnight plus two polls of up to 20 seconds each would not fit Playwright's
    // default 30-second limit.
    test.setTimeout(60_000);
    const today = dayIn(instant, 'Europe/London');
    const tomorrow = shiftDay(today, 1);
    await openApp(page);
    const upNext = page.getByRole('heading', { name: 'Up next' }).locator('xpath=..');
    // Reads the labels anew on each call, in page order, so comparing two results compares the
    // order of the rows as well.
    const names = () =>
      upNext.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // Reading the labels does not wait for rows, so without this the agenda could be taken as
    // empty while it is still loading.
    await expect(upNext.getByRole('button')).not.toHaveCount(0);
    const before = await names();

    // Wait for the server's midnight, then see what it counts as due on the new day.
    let lists: [ListAnswer<TaskRecord>, ListAnswer<FollowUpRecord>];
    // Each round reads both lists again and overwrites the pair, so what remains is the round that
    // passed. It passes once a follow-up due on 11 June is listed, which needs the server to hold
    // one for that day.
    await expect
      .poll(
        async () => {
          lists = await Promise.all([
            serverGet<ListAnswer<TaskRecord>>(request, '/tasks?view=today'),
            serverGet<ListAnswer<FollowUpRecord>>(request, '/reminders?view=today'),
          ]);
          return lists[1].data.map((row) => (row.due as { day: string }).day);
        },
        { timeout: 20_000, intervals: [1_000] },
      )
      .toEqual(expect.arrayContaining([tomorrow]));
    const [tasks, followUps] = lists!;
    // The expected rows come from the app's own agenda and label code, fed with the server's new
    // lists. What is tested is therefore that Home moves on, not how rows are ordered or worded.
    const agenda = buildAgenda(tasks.data, followUps.data, tomorrow).map((item) =>
      agendaLabel(item, english, 'Europe/London', tomorrow),
    );
    // If both days gave the same labels, the next check would pass on a Home that had never
    // changed.
    expect(agenda).not.toEqual(before);

    // Nothing has touched the page since the first reading, so Home has to refresh by itself.
    await expect.poll(names, { timeout: 20_000 }).toEqual(agenda);
    await expect(
      page
        .getByTestId('tile-grid')
        .getByRole('button', { name: `Follow-ups today, ${followUps.counts.today}`, exact: true }),
    ).toBeVisible();
  });
});
