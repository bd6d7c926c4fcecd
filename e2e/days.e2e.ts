// Picking a day from the month grid, and a sheet that holds still while its errors come and go,
// at one fixed instant: a Wednesday morning in London.
import type { Page } from '@playwright/test';

import { signIn, startInEnglish } from './app';
import { expectAccessible } from './fixtures';
import { fa } from '../src/prefs/tables/fa';
import { GREGORIAN_MONTH_NAMES, JALALI_MONTH_NAMES, WEEKDAY_NAMES } from '../src/ui/dayGrid';
import { dayIn, expect, followUpStartIn, jalaliOf, jalaliText, shiftDay, test } from './instant';
import { SERVER_KEYS } from './serverKeys';

/**
 * The fixture and the expected values work from this one moment, so what a test reads off the
 * screen can be computed. Its day in London is 2026-06-10, weekday 3.
 */
const instant = '2026-06-10T08:00:00Z';
const ZONE = 'Europe/London';
test.use({ instant });

/** The weekday of a day text, Sunday 0 to Saturday 6. */
const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();
/**
 * The accessible name a day's cell is looked up by. The weekday is read in UTC from a UTC noon, so
 * the machine's own zone can't shift it: 2026-06-15 gives index 1.
 */
const cellName = (day: string) => `${WEEKDAY_NAMES[weekdayOf(day)]}, ${day}`;

/**
 * Leaves the sheet for a new follow-up open, signed in with the full key. The language is set
 * before the first load, and the heading is awaited last so that callers can read the fields at
 * once.
 */
async function openAddSheet(page: Page) {
  await startInEnglish(page, 'light');
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
  await page.goto('/reminders?view=today');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New follow-up' })).toBeVisible();
}

test('a day is picked from the month grid, by a quick choice and by the keys', async ({ page }) => {
  const today = dayIn(instant, ZONE);
  const start = followUpStartIn(instant, ZONE);
  await openAddSheet(page);
  const day = page.getByLabel('On', { exact: true });
  await expect(day).toHaveValue(start.day);

  await page.getByRole('button', { name: 'Pick from a calendar' }).click();
  // The month in a day text counts from 1 and the name list from 0, so 06 is looked up at index 5.
  // A grid opened on another month would not match the name built here.
  const [year, month] = start.day.split('-').map(Number);
  const grid = page.getByRole('grid', { name: `On, ${GREGORIAN_MONTH_NAMES[month - 1]} ${year}` });
  await expect(grid).toBeVisible();
  await expect(grid.getByRole('gridcell', { name: cellName(start.day) })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectAccessible(page);

  // The first Monday after today.
  const monday = shiftDay(today, (8 - weekdayOf(today)) % 7 || 7);
  // From Wednesday 10 June the sum is (8 - 3) % 7 = 5, which gives 15 June. On a Monday it would
  // be 0, and the fallback of 7 moves on a whole week instead of staying on today.
  await page.getByRole('button', { name: 'Next Monday' }).click();
  await expect(grid).toHaveCount(0);
  await expect(day).toHaveValue(monday);

  await page.getByRole('button', { name: 'Pick from a calendar' }).click();
  const chosen = page.getByRole('gridcell', { name: cellName(monday) });
  await chosen.focus();
  // Right goes on one day and down one week, 1 + 7 = 8 days: from 15 June to 23 June.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  const moved = shiftDay(monday, 8);
  await expect(page.getByRole('gridcell', { name: cellName(moved) })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(day).toHaveValue(moved);
  // The grid went with the pick; the keyboard goes on from the button that opened it.
  await expect(page.getByRole('button', { name: 'Pick from a calendar' })).toBeFocused();

  await page.getByLabel('What to follow up').fill('Ring about the quote');
  // Listening starts before Save is pressed, since a request sent earlier than the wait would be
  // missed.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('/reminders'),
  );
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ due_at: `${moved} ${start.time}` });
});

test('in Persian the Jalali grid runs right to left, and the left arrow moves on a day', async ({ page }) => {
  const say = (english: string) => fa[english] ?? english;
  const start = followUpStartIn(instant, 'Asia/Tehran');
  await page.addInitScript(() => {
    // An init script runs on every load, so this check keeps later loads from writing over what
    // the app has stored since.
    if (localStorage.getItem('orvane.preferences') === null) {
      localStorage.setItem(
        'orvane.preferences',
        JSON.stringify({ locale: 'fa', appearance: 'dark', directionTried: null }),
      );
      localStorage.setItem('orvane.direction', 'rtl');
    }
  });
  await page.goto('/');
  await page.getByLabel(say('Key'), { exact: true }).fill(SERVER_KEYS.locked);
  await page.getByRole('button', { name: say('Connect') }).click();
  await expect(page.getByRole('button', { name: say('Settings') }).first()).toBeVisible();
  await page.goto('/reminders?view=today');
  await page.getByRole('button', { name: say('Add'), exact: true }).click();
  // On a narrow phone the day's row keeps all its buttons on the screen.
  await page.setViewportSize({ width: 360, height: 640 });
  const opener = page.getByRole('button', { name: say('Pick from a calendar') });
  const { x } = (await opener.boundingBox())!;
  // Right to left, a row too wide for the screen spills over its left edge, which shows as a
  // negative x.
  expect(x).toBeGreaterThanOrEqual(0);
  await opener.click();

  const shown = jalaliOf(start.day);
  const grid = page.getByRole('grid', {
    name: `${say('On')}, ${say(JALALI_MONTH_NAMES[shown.month - 1])} ${shown.year}`,
  });
  await expect(grid).toBeVisible();
  const persianCell = (day: string) =>
    grid.getByRole('gridcell', { name: `${say(WEEKDAY_NAMES[weekdayOf(day)])}, ${jalaliText(day)}` });
  // Right to left, a day's next one stands to its left.
  const first = (await persianCell(start.day).boundingBox())!;
  const next = shiftDay(start.day, 1);
  // Friday ends the Persian week, so the day after it starts the row below and would not lie to
  // its left.
  if (weekdayOf(start.day) !== 5) {
    expect((await persianCell(next).boundingBox())!.x).toBeLessThan(first.x);
  }
  await persianCell(start.day).focus();
  await page.keyboard.press('ArrowLeft');
  // Looked up on the whole page, because `grid` is tied to one month's name and the next day may
  // fall in the month after.
  await expect(
    page.getByRole('gridcell', { name: `${say(WEEKDAY_NAMES[weekdayOf(next)])}, ${jalaliText(next)}` }),
  ).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(say('On'), { exact: true })).toHaveValue(jalaliText(next));
});

test('the sheet holds still as a mended time loses its error line, so the next tap lands', async ({
  page,
}) => {
  const start = followUpStartIn(instant, ZONE);
  await openAddSheet(page);
  await page.getByLabel('What to follow up').fill('Send the revised quote');
  const time = page.getByLabel('At what time', { exact: true });
  await time.fill('25:99');
  await page.getByRole('button', { name: 'Save' }).click();
  const error = page.getByText('Write the time as hours and minutes, like 14:30.');
  await expect(error).toBeVisible();

  await time.fill('11:15');
  const later = page.getByRole('button', { name: 'A day later' });
  const heading = page.getByRole('heading', { name: 'New follow-up' });
  // Measured after the new time is typed but before the press takes the focus away. If losing the
  // error line moved the button between press and release, the tap would miss it.
  const before = { later: (await later.boundingBox())!, heading: (await heading.boundingBox())! };
  // One tap, as a finger makes it: the box loses the focus as the press starts.
  await later.click();
  await expect(error).toHaveCount(0);
  await expect(page.getByLabel('On', { exact: true })).toHaveValue(shiftDay(start.day, 1));
  expect((await heading.boundingBox())!.y).toBe(before.heading.y);
  expect((await later.boundingBox())!.y).toBe(before.later.y);

  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('/reminders'),
  );
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ due_at: `${shiftDay(start.day, 1)} 11:15` });
});
