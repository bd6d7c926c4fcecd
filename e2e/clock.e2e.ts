// What a person in the business sees at a fixed instant: today, what is late, the calendar of the
// business, tomorrow. The ordinary run takes one plain morning; `npm run e2e:clock` runs the same
// journeys at each instant that matters (see SWEEP_INSTANTS) and under extreme browser zones.
import type { APIRequestContext, Page } from '@playwright/test';

import { buildAgenda, type FollowUpRecord, type TaskRecord } from '../src/board/agenda';
import { agendaLabel } from '../src/board/agendaLabel';
import { createTranslator } from '../src/prefs/translate';
import { signIn, startInEnglish } from './app';
import { shot } from './fixtures';
import { dayIn, expect, followUpStartIn, jalaliText, shiftDay, test, timeIn } from './instant';
import { SERVER_KEYS } from './serverKeys';

/**
 * Gives the English wording for the labels that the Home test computes itself.
 */
const english = createTranslator('en');

const API = '/api/os/v1';
const MINUTE = 60_000;

type Business = { key: string; zone: string; calendar: 'gregorian' | 'jalali'; name: string };
/**
 * The customer note test takes entry 0, so London has to stay first.
 */
const BUSINESSES: Business[] = [
  { key: SERVER_KEYS.full, zone: 'Europe/London', calendar: 'gregorian', name: 'London' },
  { key: SERVER_KEYS.locked, zone: 'Asia/Tehran', calendar: 'jalali', name: 'Tehran' },
];

/**
 * The counts are keyed by the name of a view, as in counts.today.
 */
type ListAnswer<T> = { data: T[]; counts: Record<string, number> };
type Due = { day: string; time: string | null; label: string; overdue: boolean };

/**
 * The answer is cast to T without being checked. Extra headers are spread last, so a caller can
 * add to the authorization or replace it.
 */
async function serverGet<T>(
  request: APIRequestContext,
  key: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<T> {
  const answer = await request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${key}`, ...headers },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/** A day as the date field writes it in the business's calendar. */
function fieldDay(day: string, calendar: Business['calendar']): string {
  return calendar === 'jalali' ? jalaliText(day) : day;
}

/**
 * Leaves the app signed in on its first screen, in English; the locators below rely on the English
 * names.
 */
async function openApp(page: Page, key: string) {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, key);
}

/** The list row of a follow-up: the innermost block holding its title and its Put off button. */
const followUpRow = (page: Page, title: string) => {
  // A div qualifies if it holds both the title and the button, and no div inside it does too. The
  // whole list also holds both, but it contains the row and so drops out, while the row itself
  // stays. The title is put between double quotes, so it must not contain one.
  const holds = `.//*[text()="${title}"] and .//button[@aria-label="Put off"]`;
  return page.locator(`xpath=//div[${holds}][not(.//div[${holds}])]`);
};

/**
 * Steps from the heading to its parent, so that only the buttons of this section are counted.
 */
const upNext = (page: Page) => page.getByRole('heading', { name: 'Up next' }).locator('xpath=..');

for (const business of BUSINESSES) {
  test.describe(`the ${business.name} business at the instant`, () => {
    test('Home counts what is due on the business’s today, with Up next in order', async ({
      page,
      request,
      instant,
    }) => {
      // The day comes from the test's instant and the business's zone, not from the clock of the
      // machine running the test.
      const today = dayIn(instant, business.zone);
      const tasks = await serverGet<ListAnswer<TaskRecord>>(request, business.key, '/tasks?view=today');
      const followUps = await serverGet<ListAnswer<FollowUpRecord>>(
        request,
        business.key,
        '/reminders?view=today',
      );
      // The server's "today" is the zone's day at the instant.
      expect(followUps.data.length).toBeGreaterThan(0);
      // A loop over an empty list checks nothing, which is why the follow-ups' length is tested
      // first. The tasks have no such test and may be empty.
      for (const row of followUps.data) expect((row.due as Due).day).toBe(today);
      for (const row of tasks.data) expect((row.due as Due).day).toBe(today);

      await openApp(page, business.key);
      const grid = page.getByTestId('tile-grid');
      await expect(
        grid.getByRole('button', { name: `Follow-ups today, ${followUps.counts.today}`, exact: true }),
      ).toBeVisible();
      // The expected rows come from the app's own buildAgenda, so this test shows that Home draws
      // that agenda faithfully; it does not judge the ordering rules themselves.
      const agenda = buildAgenda(tasks.data, followUps.data, today);
      const rows = upNext(page).getByRole('button');
      // The count is retried until it fits, whereas evaluateAll reads the page just once. Without
      // this wait the names could be read from a half-filled list.
      await expect(rows).toHaveCount(agenda.length);
      const names = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      expect(names).toEqual(agenda.map((item) => agendaLabel(item, english, business.zone, today)));
    });

    test('a follow-up due a minute ago is late, and put off to tomorrow lands on the business’s tomorrow', async ({
      page,
      request,
      instant,
    }) => {
      // Day and time are both taken from the earlier moment. At an instant of 00:00 in the
      // business's zone, a minute ago is 23:59 of the day before, so pairing that time with
      // today's date would put it almost a day ahead.
      const aMinuteAgo = Date.parse(instant) - MINUTE;
      const day = dayIn(aMinuteAgo, business.zone);
      const time = timeIn(aMinuteAgo, business.zone);
      const title = `Ring back about the invoice ${business.name}`;
      // due_at carries no offset: the day and time are already those of the business's zone. The
      // idempotency key differs per business, so the two requests are not taken for one.
      const made = await request.post(`${API}/reminders`, {
        headers: { Authorization: `Bearer ${business.key}`, 'Idempotency-Key': `clock-${business.name}` },
        data: { title, due_at: `${day} ${time}` },
      });
      expect(made.ok()).toBe(true);
      const today = dayIn(instant, business.zone);

      await openApp(page, business.key);
      // Today's list: what fell due a minute ago is late; a day next to today is named, not dated,
      // and the time sits in a left-to-right isolate inside the sentence.
      await page.goto('/reminders?view=today');
      const row = followUpRow(page, title);
      // Both outcomes are possible, depending on the instant: 23:59 seen at midnight reads as
      // yesterday, while 08:59 seen at nine shows its time. The two escapes are invisible isolate
      // characters, and the pattern accepts the text with or without them.
      if (day === today) await expect(row).toContainText(new RegExp(`Late · \u2068?\u2066?${time}`));
      else await expect(row).toContainText('Late · Yesterday');

      await row.getByRole('button', { name: 'Put off' }).click();
      await page.getByRole('button', { name: 'Tomorrow at nine' }).click();
      await expect(page.getByRole('heading', { name: 'Put off until' })).toHaveCount(0);

      // Counted from today, not from the day it was due. For a follow-up due at 23:59 yesterday, a
      // day after the due day would only be today.
      const tomorrow = shiftDay(today, 1);
      const upcoming = await serverGet<ListAnswer<{ title: string; due: Due }>>(
        request,
        business.key,
        '/reminders?view=upcoming&q=invoice',
      );
      const moved = upcoming.data.find((entry) => entry.title === title);
      // If no entry has the title, this compares undefined and fails, so a follow-up that went
      // missing cannot slip through.
      expect(moved?.due).toMatchObject({ day: tomorrow, time: '09:00', overdue: false });
      await page.goto('/reminders?view=upcoming');
      const putOff = followUpRow(page, title);
      await expect(putOff).toContainText(/Tomorrow · \u2068?\u2066?09:00/);
      await expect(putOff).not.toContainText('Late');
    });

    test('the date and time fields start at the business’s today and now, in its calendar', async ({
      page,
      instant,
    }) => {
      const today = dayIn(instant, business.zone);
      // The proposed start is kept apart from today because its day can be a later one, so the
      // field's first value and the value after pressing Today are compared with different days.
      const start = followUpStartIn(instant, business.zone);
      await openApp(page, business.key);
      await page.goto('/reminders?view=today');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      const day = page.getByLabel('On', { exact: true });
      const time = page.getByLabel('At what time', { exact: true });
      await expect(day).toHaveValue(fieldDay(start.day, business.calendar));
      await expect(time).toHaveValue(start.time);

      // Moves on from the day in the field, so the expected value is start.day plus one, even
      // where start.day is not today.
      await page.getByRole('button', { name: 'A day later' }).click();
      await expect(day).toHaveValue(fieldDay(shiftDay(start.day, 1), business.calendar));
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      await expect(day).toHaveValue(fieldDay(today, business.calendar));

      // The day typed in the business's calendar reaches the server as the Gregorian day.
      await day.fill(fieldDay(shiftDay(today, 1), business.calendar));
      await day.blur();
      await page.getByLabel('What to follow up').fill('Send the price list');
      // Listening begins before the click; begun afterwards, it could miss a request that had
      // already gone out.
      const sent = page.waitForRequest((req) => req.method() === 'POST' && req.url().endsWith('/reminders'));
      await page.getByRole('button', { name: 'Save' }).click();
      // Only the day was changed, so the time must still be the one first proposed. The expected
      // day is Gregorian for both businesses, although the Tehran one was typed in Jalali.
      expect((await sent).postDataJSON().due_at).toBe(`${shiftDay(today, 1)} ${start.time}`);
    });
  });
}

test('a note on a customer goes under one day heading for the business’s today', async ({
  page,
  instant,
}) => {
  const business = BUSINESSES[0];
  await openApp(page, business.key);
  await page.goto('/customer/20');
  const note = page.getByLabel('Note', { exact: true });
  await note.fill('Agreed the delivery date');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Note posted.')).toBeVisible();

  // Keeps only the headings that are nothing but a date such as 2025-06-12, leaving out the
  // screen's other headings. The texts are read once without retrying, so the wait for 'Note
  // posted.' has to come first.
  const headings = page.getByRole('heading').filter({ hasText: /^\d{4}-\d{2}-\d{2}$/ });
  const labels = await headings.allTextContents();
  // The day of the new note is expected as the last date heading on the page.
  expect(labels.at(-1)).toBe(dayIn(instant, business.zone));
  // One heading per calendar day, whatever the clocks did in between.
  expect(new Set(labels).size).toBe(labels.length);
});

test('switched to the Jalali business in Settings, Home and the date field follow Tehran’s day', async ({
  page,
  request,
  instant,
}) => {
  const today = dayIn(instant, 'Asia/Tehran');
  // The header asks for the other business under the same key, so the expected count is known
  // before the app itself has switched.
  const followUps = await serverGet<ListAnswer<FollowUpRecord>>(
    request,
    SERVER_KEYS.full,
    '/reminders?view=today',
    { 'X-Business-Id': '2' },
  );
  await openApp(page, SERVER_KEYS.full);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page
    .getByRole('radiogroup', { name: 'Business' })
    .getByRole('radio', { name: /^کارگاه نقش‌جهان/ })
    .click();
  await expect(
    page.getByText('Working in کارگاه نقش‌جهان · Solar Hijri calendar · Asia/Tehran'),
  ).toBeVisible();
  await page.getByRole('link', { name: /back/i }).click();
  // Home is reached by the back link without a fresh load, so its tile has to take up the new
  // business's count by itself.
  await expect(
    page
      .getByTestId('tile-grid')
      .getByRole('button', { name: `Follow-ups today, ${followUps.counts.today}`, exact: true }),
  ).toBeVisible();
  await page.goto('/reminders?view=today');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // The proposed day is Tehran's, in its calendar: after the working day, its tomorrow.
  await expect(page.getByLabel('On', { exact: true })).toHaveValue(
    jalaliText(followUpStartIn(instant, 'Asia/Tehran').day),
  );
  // The first value may be tomorrow's, so Today is pressed to bring the field to the current day
  // in Tehran.
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(page.getByLabel('On', { exact: true })).toHaveValue(jalaliText(today));
});

test('in the Jalali business a call typed in Persian digits reaches the server as the Gregorian day', async ({
  page,
  instant,
}) => {
  const today = dayIn(instant, 'Asia/Tehran');
  // Writes a Gregorian day in the Persian calendar with Persian digits. Noon in UTC, formatted in
  // UTC, keeps the date from sliding to a neighbouring day, whatever zone the test machine is in.
  const persian = (day: string) =>
    new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
      timeZone: 'UTC',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date(`${day}T12:00:00Z`));
  await openApp(page, SERVER_KEYS.locked);
  await page.goto('/customer/251');

  await page.getByRole('button', { name: 'Log a call, a task or a follow-up' }).click();
  await expect(page.getByRole('heading', { name: 'Log a call' })).toBeVisible();
  const day = page.getByLabel('The day it happened');
  // The placeholder is the same at every instant; its year, 1404, shows that a Jalali date is
  // wanted.
  await expect(day).toHaveAttribute('placeholder', '1404-03-22');
  // The form proposes the business's today, in its calendar.
  await expect(day).toHaveValue(jalaliText(today));

  // A call is a thing of the past, so tomorrow must be refused. Yesterday, typed next, has to
  // clear the message, which shows that the day is judged again after a correction.
  await day.fill(persian(shiftDay(today, 1)));
  await day.blur();
  await expect(page.getByText('That has not happened yet. Pick a day that has passed.')).toBeVisible();

  await day.fill(persian(shiftDay(today, -1)));
  await day.blur();
  await expect(page.getByText('That has not happened yet. Pick a day that has passed.')).toHaveCount(0);
  await page.getByLabel('Report').fill('Spoke about the tiles.');
  await shot(page, 'composer-call-jalali-en-light');
  const sent = page.waitForRequest(
    (req) => req.method() === 'POST' && req.url().includes('/customers/251/calls'),
  );
  await page.getByRole('button', { name: 'Save' }).click();
  // The field held yesterday in Persian digits, and the request must carry the same day as a
  // Gregorian date.
  expect((await sent).postDataJSON().on).toBe(shiftDay(today, -1));
  await expect(page.getByRole('heading', { name: 'Log a call' })).toHaveCount(0);
});
