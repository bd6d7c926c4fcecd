/*
 * Checks the Home board's layout and behaviour in a real browser, by measuring drawn boxes rather
 * than comparing pictures. The first block runs the same checks for each viewport and language
 * pair; the later groups cover a phone screen, keyboard refreshing and slow servers. Tests sign in
 * and, with one exception, wait for the eleven tiles before going on, because the one-shot
 * measurements that follow do not retry. The slow-server tests hold API requests on a promise,
 * check the loading state, then release them.
 */
import type { Page } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { expect, expectAccessible, shot, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { SERVER_KEYS } from './serverKeys';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
] as const;

/**
 * Test code names texts in English and maps them through `text`. A key absent from the Persian
 * table falls back to the English words, so a locator then looks for those.
 */
const LANGUAGES = [
  { code: 'en', text: (english: string) => english },
  { code: 'fa', text: (english: string) => fa[english] ?? english },
] as const;

type Language = (typeof LANGUAGES)[number];

// The readable width every screen keeps to, and the page's own padding inside it.
const COLUMN = 560;
const PADDING = 16;

/**
 * English has to be set up before the first navigation. The Persian branch sets no language, so
 * the first screen must already be in Persian for its label lookups to match; the `dir` check then
 * confirms the right-to-left layout before any measuring.
 */
async function signInAs(page: Page, language: Language) {
  if (language.code === 'en') {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
  } else {
    await page.goto('/');
    await page.getByLabel(fa['Key'], { exact: true }).fill(SERVER_KEYS.full);
    await page.getByRole('button', { name: fa['Connect'] }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  }
}

const grid = (page: Page) => page.getByTestId('tile-grid');
const tiles = (page: Page) => grid(page).getByRole('button');

/** Each tile's label as drawn: the lines it takes and whether its text stays inside the tile. */
async function labelFits(page: Page) {
  // `evaluateAll` reads whatever tiles exist at that moment and does not wait, so callers first
  // wait for the full tile count. With no tiles it would return an empty list.
  return tiles(page).evaluateAll((nodes) =>
    nodes.map((tile) => {
      // The accessible name carries the count and the drawn label does not: "Overdue, 3" becomes
      // "Overdue", which is then matched against the text of a childless div.
      const name = String(tile.getAttribute('aria-label')).replace(/, \d+$/, '');
      // The innermost element holding the whole label: the text itself, not a box around it.
      const label = Array.from(tile.querySelectorAll('div')).find(
        (node) => node.textContent === name && node.childElementCount === 0,
      )!;
      const box = tile.getBoundingClientRect();
      // A range over the text yields a rectangle for each drawn line, so text spilling out of its
      // own element is still noticed. The half pixel of slack below absorbs fractional layout
      // positions.
      const range = document.createRange();
      range.selectNodeContents(label);
      const drawn = Array.from(range.getClientRects());
      const inside = drawn.every(
        (rect) =>
          rect.left >= box.left - 0.5 &&
          rect.right <= box.right + 0.5 &&
          rect.top >= box.top - 0.5 &&
          rect.bottom <= box.bottom + 0.5,
      );
      // The line count is height divided by line height, so a label 40px high with 20px lines
      // gives 2. This needs a computed line height in pixels; the keyword `normal` would parse to
      // NaN.
      const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
      return {
        name,
        inside,
        clipped: label.scrollHeight > label.clientHeight + 1 || label.scrollWidth > label.clientWidth + 1,
        lines: Math.round(label.getBoundingClientRect().height / lineHeight),
      };
    }),
  );
}

// Three sizes by two languages make six groups, and each group registers two layout tests plus one
// per colour scheme, so 24 tests in all.
for (const size of SIZES) {
  for (const language of LANGUAGES) {
    test.describe(`Home at ${size.width} × ${size.height} in ${language.code}`, () => {
      test.use({ viewport: size });

      test('every tile label fits its tile on at most two lines', async ({ page }) => {
        await signInAs(page, language);
        await expect(tiles(page)).toHaveCount(11);
        const fits = await labelFits(page);
        // Comparing the failing entries with an empty list, rather than asserting a boolean, makes
        // a failure print each offending label with its measurements.
        expect(fits.filter((fit) => !fit.inside || fit.clipped || fit.lines > 2)).toEqual([]);
        // Some label needs its second line at the narrow widths; it is not cut to one.
        if (size.width < 768) expect(fits.some((fit) => fit.lines === 2)).toBe(true);
      });

      test('keeps to the readable column, centred, with the board sized for it', async ({ page }) => {
        await signInAs(page, language);
        await expect(tiles(page)).toHaveCount(11);
        // Below 560 the column is the whole viewport, above it the column stops growing. At 360
        // the board is 360 - 32 = 328 wide and starts at x 16; at 768 the column is 560, the board
        // 528, and it starts at 104 + 16 = 120.
        const column = Math.min(size.width, COLUMN);
        const board = (await grid(page).boundingBox())!;
        expect(Math.round(board.width)).toBe(column - 2 * PADDING);
        expect(Math.round(board.x)).toBe(Math.round((size.width - column) / 2 + PADDING));
        // Four cells and three gaps across the board.
        const small = (await grid(page)
          .getByRole('button', { name: new RegExp(`^${language.text('Overdue')}, \\d+$`) })
          .boundingBox())!;
        // The Overdue tile must be one cell wide. With gaps of 8, a 328 board gives (328 - 24) / 4
        // = 76 and a 528 board gives 126. Zero digits of precision means the difference must stay
        // under half a pixel, which allows for 83.5 at the 390 width.
        expect(small.width).toBeCloseTo((board.width - 3 * 8) / 4, 0);

        for (const tab of ['Customers', 'Tasks'] as const) {
          // The pattern is not anchored, so a tab still matches when its name holds more than the
          // word, such as a count.
          await page.getByRole('tab', { name: new RegExp(language.text(tab)) }).click();
          // The test id is shared between screens, so the visibility filter keeps a hidden one
          // from being measured.
          const shown = page.getByTestId('screen-column').locator('visible=true').first();
          await expect(shown).toBeVisible();
          const box = (await shown.boundingBox())!;
          expect([Math.round(box.x), Math.round(box.width)]).toEqual([
            Math.round((size.width - column) / 2),
            column,
          ]);
        }
        await page.getByRole('button', { name: language.text('Settings') }).click();
        // Settings takes the last visible column where the tabs took the first. The locator is
        // resolved only when it is used, so waiting for the Appearance heading first makes the
        // measurement fall on the opened screen.
        const settings = page.getByTestId('screen-column').locator('visible=true').last();
        await expect(page.getByRole('heading', { name: language.text('Appearance') })).toBeVisible();
        expect(Math.round((await settings.boundingBox())!.width)).toBe(column);
      });

      for (const scheme of ['light', 'dark'] as const) {
        test(`looks right in the ${scheme} scheme, also while editing`, async ({ page }) => {
          // Set before the first navigation, so the app starts in this scheme and does not have to
          // switch while running.
          await page.emulateMedia({ colorScheme: scheme });
          await signInAs(page, language);
          await expect(tiles(page)).toHaveCount(11);
          await expect(page.getByRole('heading', { name: language.text('Up next') })).toBeVisible();
          // Gives names such as `home-360x640-fa-dark`. The pictures are written for people to
          // look at and are not compared with a baseline; the assertions in between decide whether
          // the test passes.
          const name = `home-${size.width}x${size.height}-${language.code}-${scheme}`;
          await page.screenshot({ path: `e2e/screenshots/${name}.png` });
          await page.getByRole('button', { name: language.text('Edit the board') }).click();
          // The edit bar's hint is read whole, not cut at the phone's edge.
          const hint = page
            .getByTestId('board-toolbar')
            .getByText(language.text('Tap a tile to pick it; then resize, move or remove it.'));
          await expect(hint).toBeVisible();
          expect(
            await hint.evaluate(
              (node) =>
                node.scrollHeight <= node.clientHeight + 1 && node.scrollWidth <= node.clientWidth + 1,
            ),
          ).toBe(true);
          await page.screenshot({ path: `e2e/screenshots/${name}-edit-hint.png` });
          // Picking a tile comes after the hint has been measured and pictured, so the last
          // picture and the accessibility check both cover edit mode with a tile selected.
          await tiles(page).last().click();
          await page.screenshot({ path: `e2e/screenshots/${name}-editing.png` });
          await expectAccessible(page);
        });
      }
    });
  }
}

test.describe('Home on a 390 × 844 phone', () => {
  test('shows every count and the start of "Up next" without scrolling', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await expect(tiles(page)).toHaveCount(11);
    // Steps from the heading to its parent element, so that `first()` finds the first button of
    // this section and not one elsewhere on the page.
    const upNext = page.getByRole('heading', { name: 'Up next' }).locator('xpath=..');
    const firstRow = upNext.getByRole('button').first();
    await expect(firstRow).toBeVisible();
    // The top edge of the tab bar is the limit of what can be seen. Being visible is not enough
    // for Playwright to mean on screen, so each bottom edge, y plus height, is compared with it.
    const tabBar = (await page.getByRole('tab', { name: /Home/ }).boundingBox())!;
    for (const target of [grid(page), firstRow]) {
      const box = (await target.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y);
    }
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
  });

  test('keeps the edit actions on screen whichever tile is picked, and tiles toggle only then', async ({
    page,
  }) => {
    // The shorter, narrower screen leaves less room for the board and bar together, which makes
    // this the harder case for keeping both in view.
    await page.setViewportSize({ width: 360, height: 640 });
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await expect(tiles(page)).toHaveCount(11);
    // Outside edit mode a tile is a plain button, not a toggle.
    expect(
      await tiles(page).evaluateAll((nodes) => nodes.filter((node) => node.hasAttribute('aria-pressed'))),
    ).toEqual([]);

    await page.getByRole('button', { name: 'Edit the board' }).click();
    // Waiting for the attribute proves edit mode has begun before the bar's position is recorded
    // below.
    await expect(tiles(page).first()).toHaveAttribute('aria-pressed', 'false');
    const save = page.getByRole('button', { name: 'Save board' });
    const bar = page.getByTestId('board-toolbar');
    const barAt = (await bar.boundingBox())!;
    // The first and last tiles are the two extremes of the board, so the bar is checked with the
    // page scrolled for either end.
    for (const pick of [tiles(page).first(), tiles(page).last()]) {
      await pick.scrollIntoViewIfNeeded();
      await pick.click();
      await expect(pick).toHaveAttribute('aria-pressed', 'true');
      // The bar has not moved, and the picked tile and the actions are on screen together.
      expect(await bar.boundingBox()).toEqual(barAt);
      await expect(pick).toBeInViewport();
      await expect(save).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Resize' })).toBeEnabled();
    }
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The attribute check that follows reads once without retrying, so edit mode must be gone
    // first.
    await expect(bar).toHaveCount(0);
    expect(
      await tiles(page).evaluateAll((nodes) => nodes.filter((node) => node.hasAttribute('aria-pressed'))),
    ).toEqual([]);
  });

  test('on a cold start against a slow server shows one heading and the loading state', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await expect(tiles(page)).toHaveCount(11);

    // A fresh start with nothing saved: the profile and the lists take their time.
    await page.evaluate(() => {
      // `Object.keys` takes a copy of the names, so removing entries does not disturb the loop.
      // Other keys stay, and the reload comes back to Home without signing in again.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('orvane.cache') || key.startsWith('orvane.board:')) localStorage.removeItem(key);
      }
    });
    let release: () => void = () => {};
    // The executor runs at once, so `release` already holds the real resolver before the route is
    // installed.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed before the reload so that no early request slips past. All held requests wait on
    // the same promise and one `release()` frees them; later ones pass straight through. The catch
    // covers a request the page has dropped meanwhile.
    await page.route('**/api/os/v1/**', async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    await page.reload();
    await expect(page.getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(1);
    await expect(page.getByText('Hold a tile to arrange the board.')).toHaveCount(0);
    await shot(page, 'home-cold-start-en-light');
    release();
    await expect(tiles(page)).toHaveCount(11);
    await expect(page.getByText('Hold a tile to arrange the board.')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading…' })).toHaveCount(0);
    await page.unroute('**/api/os/v1/**');
  });
});

test.describe('refreshing without pulling, on the web', () => {
  test('each list that refreshes by pulling has a refresh button, reachable by keyboard', async ({
    page,
  }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await expect(tiles(page)).toHaveCount(11);

    // Listens from the moment it is called, so reads sent while the screen was opening are not
    // counted. The path must match exactly: a read of one task by its id would not count for
    // `/tasks`.
    const readsOf = (path: string) => {
      const seen: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'GET' && url.pathname === `/api/os/v1${path}`) seen.push(url.search);
      });
      return seen;
    };
    // The order matters, since each place is opened from the one before. The first is Home,
    // already open and reading `/tasks`; Follow-ups is reached from within the Tasks screen.
    const places: { path: string; open: () => Promise<unknown> }[] = [
      { path: '/tasks', open: async () => {} },
      { path: '/customers', open: () => page.getByRole('tab', { name: /Customers/ }).click() },
      { path: '/tasks', open: () => page.getByRole('tab', { name: /Tasks/ }).click() },
      {
        path: '/reminders',
        open: () => page.getByRole('tab', { name: 'Follow-ups', exact: true }).click(),
      },
      { path: '/notifications', open: () => page.getByRole('button', { name: /^My messages/ }).click() },
    ];
    for (const place of places) {
      await place.open();
      const refresh = page.getByRole('button', { name: 'Refresh' }).locator('visible=true');
      await expect(refresh).toHaveCount(1);
      // A `tabIndex` of 0 puts the button in the normal Tab order. Focus and Enter then trigger it
      // without a pointer.
      await expect.poll(() => refresh.evaluate((node) => node.tabIndex)).toBe(0);
      const seen = readsOf(place.path);
      await refresh.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => seen.length).toBeGreaterThan(0);
    }
  });
});

test.describe('the follow-ups of a slow server', () => {
  test('show a spinner while their first page loads', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds only the reminder requests, so the rest of the app loads normally and the spinner
    // belongs to this list. It must be in place before the tab is opened.
    await page.route('**/api/os/v1/reminders**', async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    await page.getByRole('tab', { name: /Tasks/ }).click();
    await page.getByRole('tab', { name: 'Follow-ups', exact: true }).click();
    await page.getByRole('tab', { name: /^Upcoming/ }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading…' }).locator('visible=true')).toBeVisible();
    release();
    await expect(page.getByRole('progressbar', { name: 'Loading…' }).locator('visible=true')).toHaveCount(0);
    await page.unroute('**/api/os/v1/reminders**');
  });
});
