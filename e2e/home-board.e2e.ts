/*
 * Drives the Home page in a browser and compares it with what the server answers for the same key.
 * dueToday reads the lists and the business, and the expected agenda is built from them with the
 * app's own buildAgenda and agendaLabel, so counts and rows follow the data while the tile order
 * is written out by hand. The fixed instant joins both sides, since it decides which day counts as
 * today. Other journeys enter edit mode by a long press or the pencil and check focus, position,
 * saving and reloads. The closing loop repeats the board and its edit mode in both colour schemes,
 * in English and in Persian.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { buildAgenda, type FollowUpRecord, type TaskRecord } from '../src/board/agenda';
import { agendaLabel, underToday } from '../src/board/agendaLabel';
import { createTranslator } from '../src/prefs/translate';
import { fa } from '../src/prefs/tables/fa';
import { expectAccessible, shot } from './fixtures';
import { signIn, startInEnglish } from './app';
// What Home shows depends on the day: every journey here gets a server and a browser clock that
// start at one fixed instant.
import { dayIn, expect, test } from './instant';
import { SERVER_KEYS } from './serverKeys';

/**
 * Builds the expected row labels, so it must speak the language startInEnglish puts the page in.
 */
const english = createTranslator('en');

/**
 * The rows are those of the view asked for, but counts reach past it: the answer for view=today
 * also carries mine_overdue and delegated_open.
 */
type ListAnswer<T> = { data: T[]; counts: Record<string, number> };

/**
 * The answer is cast to T without a check of its shape, so a field the server renames turns up as
 * undefined in the caller.
 */
async function read<T>(request: APIRequestContext, key: string, path: string): Promise<T> {
  const answer = await request.get(`/api/os/v1${path}`, { headers: { Authorization: `Bearer ${key}` } });
  // A refused key or a wrong path stops here, before an error body is read as a list.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/** What the server says is due today for a key, and the day the business counts as today at the instant. */
async function dueToday(request: APIRequestContext, key: string, instant: string) {
  const tasks = await read<ListAnswer<TaskRecord>>(request, key, '/tasks?view=today');
  const followUps = await read<ListAnswer<FollowUpRecord>>(request, key, '/reminders?view=today');
  const me = await read<{
    businesses: { id: number; name: string; timezone: string }[];
    business_id: number;
  }>(request, key, '/me');
  // The key may belong to several businesses; business_id says which one the page will show.
  const business = me.businesses.find((entry) => entry.id === me.business_id)!;
  // The day is the business's, not the machine's: 21:00 UTC is already 00:30 of the next day in
  // Asia/Tehran.
  const today = dayIn(instant, business.timezone);
  return { tasks, followUps, business, today };
}

const grid = (page: Page) => page.getByTestId('tile-grid');
/**
 * A locator is looked up anew at each use, so one kept in a variable still works after a reload.
 * By the same rule, first() means whichever tile is first at that moment.
 */
const tiles = (page: Page) => grid(page).getByRole('button');

/** The tiles' labels without their numbers, in the order the page lists them. */
async function tileOrder(page: Page): Promise<string[]> {
  // evaluateAll takes the nodes that are there now and does not wait, so call this only after a
  // check that waits for the tiles.
  const labels = await tiles(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label')),
  );
  // "Overdue, 3" becomes "Overdue", and a label without a number stays as it is. A tile with no
  // label gives the text "null", which then shows up in the comparison instead of throwing.
  return labels.map((label) => String(label).replace(/, \d+$/, ''));
}

/**
 * Presses the middle of the target long enough to count as a hold, which opens edit mode with that
 * tile picked. The raw mouse goes by coordinates and, unlike click(), neither scrolls nor waits
 * for the target to be still, so the tile must already be in view and settled.
 */
async function hold(target: Locator) {
  const box = (await target.boundingBox())!;
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  // Let go too soon, the press would be a tap, and a tap outside edit mode opens the tile's view.
  await target.page().waitForTimeout(700);
  await target.page().mouse.up();
}

test.describe('the Home board', () => {
  test('shows the business, the default board with the server counts, and what is due today', async ({
    page,
    request,
    instant,
  }) => {
    const { tasks, followUps, business, today } = await dueToday(request, SERVER_KEYS.full, instant);
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);

    await expect(page.getByRole('heading', { name: business.name })).toBeVisible();
    await expect(
      grid(page).getByRole('button', { name: `Due today, ${tasks.counts.mine_today}` }),
    ).toBeVisible();
    // Four tiles count tasks and three count follow-ups. The two answers name their counts
    // differently, so each label is paired with its count by hand.
    for (const [label, count] of [
      ['Overdue', tasks.counts.mine_overdue],
      ['My tasks', tasks.counts.mine_open],
      ['Handed out', tasks.counts.delegated_open],
      ['Following', tasks.counts.following_open],
      ['Follow-ups today', followUps.counts.today],
      ['Late follow-ups', followUps.counts.overdue],
      ['Upcoming', followUps.counts.upcoming],
    ] as const) {
      // Without exact, a name matches as a part of a longer one: "Upcoming, 1" would also find
      // "Upcoming, 12".
      await expect(grid(page).getByRole('button', { name: `${label}, ${count}`, exact: true })).toBeVisible();
    }
    // Comparing the whole list also catches a tile too many, which the checks by name above would
    // let through.
    expect(await tileOrder(page)).toEqual([
      'Due today',
      'Overdue',
      'My tasks',
      'Handed out',
      'Following',
      'Follow-ups today',
      'Late follow-ups',
      'Upcoming',
      'Customers',
      'My messages',
      'Console',
    ]);

    const agenda = buildAgenda(tasks.data, followUps.data, today);
    // With an empty agenda the loop below would pass without looking at a single row.
    expect(agenda.length).toBeGreaterThan(0);
    // Steps from the heading up to its parent, so that rows are looked for in this section and not
    // among the tiles.
    const upNext = page.getByRole('heading', { name: 'Up next' }).locator('xpath=..');
    // What is due later today stands under one "Today", not a "Today" on every row.
    await expect(upNext.getByRole('heading', { name: 'Today' })).toHaveCount(agenda.some(underToday) ? 1 : 0);
    await expect(upNext.getByText(/^Today · /)).toHaveCount(0);
    for (const item of agenda) {
      // Two items may carry the same label, and a locator with two matches would be refused;
      // first() settles it. This proves that each label is there, not how many rows have it.
      await expect(
        upNext
          .getByRole('button', { name: agendaLabel(item, english, business.timezone, today), exact: true })
          .first(),
      ).toBeVisible();
    }
    await expectAccessible(page);
  });

  test('shows the Jalali business in Asia/Tehran with its own items due today', async ({
    page,
    request,
    instant,
  }) => {
    const { tasks, followUps, business, today } = await dueToday(request, SERVER_KEYS.locked, instant);
    // Pins the data: with a business in another timezone the rest could still pass without trying
    // Tehran at all.
    expect(business.timezone).toBe('Asia/Tehran');
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.locked);
    await expect(page.getByRole('heading', { name: business.name })).toBeVisible();
    await expect(
      grid(page).getByRole('button', { name: `Follow-ups today, ${followUps.counts.today}`, exact: true }),
    ).toBeVisible();
    const agenda = buildAgenda(tasks.data, followUps.data, today);
    expect(agenda.length).toBeGreaterThan(0);
    const upNext = page.getByRole('heading', { name: 'Up next' }).locator('xpath=..');
    // Every button in the section is taken for a row, so a further control placed there would
    // break this count.
    await expect(upNext.getByRole('button')).toHaveCount(agenda.length);
    await expect(upNext.getByRole('button').first()).toHaveAccessibleName(
      agendaLabel(agenda[0], english, business.timezone, today),
    );
  });

  test('names the business once, in the header, and no "Home" over it', async ({
    page,
    request,
    instant,
  }) => {
    const { business } = await dueToday(request, SERVER_KEYS.full, instant);
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    // An absence is true of a page that has not been drawn yet, so the board must be there before
    // the heading counts mean anything.
    await expect(tiles(page)).toHaveCount(11);
    await expect(page.getByRole('heading', { name: business.name })).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toHaveCount(0);
  });

  test('keeps the keyboard focus on the control that takes the place of the one pressed', async ({
    page,
  }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await expect(tiles(page)).toHaveCount(11);
    // The pencil and the bar share one accessible name; only their roles, button and group, tell
    // them apart.
    const pencil = page.getByRole('button', { name: 'Edit the board' });
    const bar = page.getByRole('group', { name: 'Edit the board' });

    // Both ways out are walked, since either button disappears together with the bar while it
    // holds the focus. The second round starts from the pencil the first one came back to.
    for (const leave of ['Cancel', 'Save board']) {
      await pencil.focus();
      await page.keyboard.press('Enter');
      await expect(bar).toBeFocused();
      // The bar comes before every tile: Tab goes on into its actions, not to the board.
      await page.keyboard.press('Tab');
      await expect(bar.getByRole('button', { name: 'Add a tile' })).toBeFocused();
      // The element handle arrives in the page as the tile's own node. compareDocumentPosition
      // answers with a set of bits, and the FOLLOWING bit is set when the tile comes after the
      // bar, so the mask gives true only in that order.
      const barFirst = await bar.evaluate(
        (node, tile) => Boolean(node.compareDocumentPosition(tile!) & Node.DOCUMENT_POSITION_FOLLOWING),
        await tiles(page).first().elementHandle(),
      );
      expect(barFirst).toBe(true);
      await bar.getByRole('button', { name: leave }).focus();
      await page.keyboard.press('Enter');
      await expect(bar).toHaveCount(0);
      await expect(pencil).toBeFocused();
    }
  });

  test('shows "Board saved." without moving the board', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await expect(tiles(page)).toHaveCount(11);
    // Measured from the top of the viewport, so a scroll would show up as well as a shift in
    // layout. Rounding keeps fractions of a pixel from failing the comparison.
    const top = async () => Math.round((await grid(page).boundingBox())!.y);
    const before = await top();
    await hold(grid(page).getByRole('button', { name: 'Console' }));
    await expect(page.getByText('Selected: Console')).toBeVisible();
    // Opening edit mode must not push the board down either, so the place is compared here as well
    // as after saving.
    expect(await top()).toBe(before);
    // Something has to change before saving, because saving an unchanged board shows no message.
    await page.getByRole('button', { name: 'Resize' }).click();
    await page.getByRole('button', { name: 'Save board' }).click();
    await expect(page.getByText('Board saved.')).toBeVisible();
    expect(await top()).toBe(before);
    await shot(page, 'home-saved-en-light');
    // Nothing is pressed here: the check waits for the message to go by itself, and the board must
    // not jump when it does.
    await expect(page.getByText('Board saved.')).toHaveCount(0);
    expect(await top()).toBe(before);
  });

  test('opens each kind of tile with its view, and the agenda rows with theirs', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);

    await grid(page)
      .getByRole('button', { name: /^Due today, \d+$/ })
      .click();
    // A task tile names its section; the stamp that makes each tap a new request stays out of the address.
    await expect(page).toHaveURL(/\/tasks\?section=tasks&view=today$/);
    // The task tile led to another tab, so the way home is the Home tab; the pages opened below
    // are left by their back link.
    await page.getByRole('tab', { name: /Home/ }).click();

    await grid(page)
      .getByRole('button', { name: /^Late follow-ups, \d+$/ })
      .click();
    await expect(page).toHaveURL(/\/reminders\?view=overdue$/);
    await expect(page.getByRole('heading', { name: 'Follow-ups' }).first()).toBeVisible();
    await page.getByRole('link', { name: /back/i }).click();

    // This is the link of that name, not the tile on the board, which has the role of a button.
    await page.getByRole('link', { name: /^My messages/ }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.getByRole('link', { name: /back/i }).click();

    const upNext = page.getByRole('heading', { name: 'Up next' }).locator('xpath=..');
    await upNext.getByRole('button').first().click();
    // A task opens by its id alone: the browser's history keeps addresses after sign-out.
    await expect(page).toHaveURL(/\/(task\/\d+|reminders\?view=(today|overdue))$/);
  });

  test('a tile tapped again opens its view, even after the user changed the view or the section', async ({
    page,
  }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    // Within this journey the name stands for the tile and hides the dueToday function above.
    const dueToday = grid(page).getByRole('button', { name: /^Due today, \d+$/ });
    const views = page.getByRole('tablist', { name: 'Which tasks' });

    await dueToday.click();
    await expect(views.getByRole('tab', { name: /^Due today/, selected: true })).toBeVisible();
    await views.getByRole('tab', { name: /^Overdue/ }).click();
    await expect(views.getByRole('tab', { name: /^Overdue/, selected: true })).toBeVisible();
    await page.getByRole('tab', { name: /Home/ }).click();
    // This asks for the same view as the first tap did, yet it must win over the Overdue view
    // picked by hand in between.
    await dueToday.click();
    await expect(views.getByRole('tab', { name: /^Due today/, selected: true })).toBeVisible();

    // Left on the follow-ups, the Tasks tab still opens a task tile on its tasks.
    await page.getByRole('tab', { name: 'Follow-ups', exact: true }).click();
    // Waits until the follow-ups are really showing; going Home sooner might leave the section
    // unchanged and prove nothing.
    await expect(page.getByRole('tablist', { name: 'Which follow-ups' })).toBeVisible();
    await page.getByRole('tab', { name: /Home/ }).click();
    await grid(page)
      .getByRole('button', { name: /^My tasks, \d+$/ })
      .click();
    await expect(views.getByRole('tab', { name: /^My tasks/, selected: true })).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'Which follow-ups' })).toHaveCount(0);
  });

  test('after a restart shows the saved board and counts before the server answers', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    const first = tiles(page).first();
    // Waits for the label with its number, because that text is what must come back after the
    // reload.
    await expect(first).toHaveAccessibleName(/^Due today, \d+$/);
    const label = (await first.getAttribute('aria-label'))!;
    // The agenda must have arrived too: reloading earlier could leave no saved copy to show.
    await expect(
      page.getByRole('heading', { name: 'Up next' }).locator('xpath=..').getByRole('button'),
    ).not.toHaveCount(0);

    // Hold every answer of the server until the saved copies have been looked at.
    let release: () => void = () => {};
    // The function given to a Promise runs at once, so release is already the real resolver when
    // the first request is held.
    const held = new Promise<void>((resolve) => (release = resolve));
    let waiting = 0;
    await page.route('**/api/os/v1/**', async (route) => {
      waiting += 1;
      await held;
      // The page may have given up on the request meanwhile.
      await route.continue().catch(() => {});
    });
    await page.reload();
    await expect(tiles(page)).toHaveCount(11);
    // No answer has been let through yet, so the number in this label can only come from a saved
    // copy.
    await expect(first).toHaveAccessibleName(label);
    // Shows that the page did ask the server and was kept waiting; with no held request, the
    // checks above would not prove that the board came first.
    expect(waiting).toBeGreaterThan(0);
    release();
    await page.unroute('**/api/os/v1/**');
  });

  test('is arranged, saved and kept across a reload', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await expect(tiles(page)).toHaveCount(11);

    await hold(grid(page).getByRole('button', { name: /^Overdue, \d+$/ }));
    await expect(page.getByText('Selected: Overdue')).toBeVisible();
    await page.getByRole('button', { name: 'Resize' }).click();
    // Moves the picked tile one place on: Overdue goes from second to third and My tasks takes its
    // place.
    await page.getByRole('button', { name: 'Later' }).click();
    // In edit mode a plain tap picks a tile instead of opening it, so no hold is needed here.
    await grid(page).getByRole('button', { name: 'Console' }).click();
    await expect(page.getByText('Selected: Console')).toBeVisible();
    await page.getByRole('button', { name: 'Remove' }).click();
    // This hint stands where "Selected: Console" stood: once the picked tile is removed, nothing
    // is picked.
    await expect(page.getByText('Tap a tile to pick it; then resize, move or remove it.')).toBeVisible();
    await page.getByRole('button', { name: 'Add a tile' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Add a tile' })).toBeVisible();
    await shot(page, 'home-picker-en-light');
    // Looked for inside the sheet, so a tile on the board cannot be hit. The added tile joins at
    // the end and is picked at once.
    await sheet.getByRole('button', { name: 'Console' }).click();
    await expect(page.getByText('Selected: Console')).toBeVisible();
    await page.getByRole('button', { name: 'Save board' }).click();
    await expect(page.getByText('Board saved.')).toBeVisible();

    // Against the default order only Overdue and My tasks have changed places. Console was removed
    // and added again, and as it was last before, it is last again.
    const arranged = [
      'Due today',
      'My tasks',
      'Overdue',
      'Handed out',
      'Following',
      'Follow-ups today',
      'Late follow-ups',
      'Upcoming',
      'Customers',
      'My messages',
      'Console',
    ];
    expect(await tileOrder(page)).toEqual(arranged);
    // The resized tile now spans two columns and two rows.
    const overdue = (await grid(page)
      .getByRole('button', { name: /^Overdue/ })
      .boundingBox())!;
    // My tasks was never resized, so it serves as the measure of a single tile.
    const small = (await grid(page)
      .getByRole('button', { name: /^My tasks/ })
      .boundingBox())!;
    // The wide tile also covers the gap of 8 between its two columns: with single tiles 100 wide
    // it would be 100 * 2 + 8 = 208.
    expect(Math.round(overdue.width)).toBe(Math.round(small.width * 2 + 8));

    await page.reload();
    await expect(tiles(page)).toHaveCount(11);
    expect(await tileOrder(page)).toEqual(arranged);
    // Saving again without a change says nothing.
    await page.getByRole('button', { name: 'Edit the board' }).click();
    await page.getByRole('button', { name: 'Save board' }).click();
    // This hint comes back once edit mode is left, so the missing message is looked for after the
    // save and not before it.
    await expect(page.getByText('Hold a tile to arrange the board.')).toBeVisible();
    await expect(page.getByText('Board saved.')).toHaveCount(0);
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`Home in the ${scheme} scheme`, () => {
    // Holds for this describe block only; the browser reports the scheme to the page as the
    // system's preference.
    test.use({ colorScheme: scheme });

    test('English: the board and edit mode', async ({ page }) => {
      await startInEnglish(page);
      await page.goto('/');
      await signIn(page, SERVER_KEYS.full);
      await expect(tiles(page)).toHaveCount(11);
      await expect(page.getByRole('heading', { name: 'Up next' })).toBeVisible();
      const first = (await tiles(page).first().boundingBox())!;
      expect(Math.round(first.x)).toBe(16);
      await shot(page, `home-board-en-${scheme}`);
      // Checked again in each scheme and in edit mode, because contrast depends on the colours and
      // the edit controls are not on the plain board.
      await expectAccessible(page);
      await hold(tiles(page).first());
      await expect(page.getByRole('button', { name: 'Save board' })).toBeVisible();
      await page.getByRole('button', { name: 'Save board' }).scrollIntoViewIfNeeded();
      await shot(page, `home-edit-en-${scheme}`);
      await expectAccessible(page);
    });

    test('Persian: the board mirrored, and edit mode', async ({ page }) => {
      // startInEnglish is left out, so the page opens in Persian, and the sign-in is done by hand
      // with the labels of the fa table.
      await page.goto('/');
      await page.getByLabel(fa['Key'], { exact: true }).fill(SERVER_KEYS.full);
      await page.getByRole('button', { name: fa['Connect'] }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(tiles(page)).toHaveCount(11);
      // The first tile sits at the right edge, inside the page's padding.
      const rightEdge = async () => {
        const box = (await tiles(page).first().boundingBox())!;
        return Math.round(box.x + box.width);
      };
      // Mirrored, the padding of 16 is on the right: on a page 390 wide the first tile ends at 390
      // - 16 = 374. Polling allows for a layout that is still settling.
      await expect.poll(rightEdge).toBe(390 - 16);
      // In a pattern \d matches only 0 to 9, so the accessible name must keep these digits in
      // Persian too. The translated label becomes part of the pattern and must hold no special
      // characters.
      await expect(tiles(page).first()).toHaveAccessibleName(new RegExp(`^${fa['Due today']}, \\d+$`));
      await shot(page, `home-board-fa-${scheme}`);
      await expectAccessible(page);
      await page.getByRole('button', { name: fa['Edit the board'] }).click();
      await expect(page.getByRole('button', { name: fa['Save board'] })).toBeVisible();
      // The pencil opens edit mode without a tile picked, unlike the hold in the English journey,
      // so one is tapped before the screenshot.
      await tiles(page).first().click();
      await page.getByRole('button', { name: fa['Save board'] }).scrollIntoViewIfNeeded();
      await shot(page, `home-edit-fa-${scheme}`);
      await expectAccessible(page);
    });
  });
}
