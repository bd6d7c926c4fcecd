/*
 * Checks layout and text direction with the same test bodies in English, left to right, and in
 * Persian, right to left. `sayIn` turns an English label into the language under test, and
 * `startIn` seeds that language, signs in and hands the translator back. `edgesWithin` restates
 * pixel distances as start and end, so one expected number serves both directions. The language
 * has to be chosen before the first load, because it is planted by an init script. Pages of a
 * single task or customer get their id from the server through `firstId`.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { expect, test } from './fixtures';
import { baseURL } from './playwright.config';
import { SERVER_KEYS } from './serverKeys';

type Language = 'en' | 'fa';
type Say = (english: string) => string;

/**
 * A label missing from the Persian table comes back in English, so a locator built from it looks
 * for the English words.
 */
const sayIn =
  (language: Language): Say =>
  (english) =>
    language === 'fa' ? (fa[english] ?? english) : english;

/**
 * Registers the seed without loading anything; it takes effect at the next navigation, so call it
 * before `goto`. The language goes in as an argument because the function runs in the browser,
 * where this scope's variables don't exist.
 */
async function chooseLanguage(page: Page, language: Language) {
  await page.addInitScript((locale) => {
    // The script runs again on each later load, and this check keeps it from undoing a language or
    // appearance the app has saved by then.
    if (localStorage.getItem('orvane.preferences') === null) {
      localStorage.setItem(
        'orvane.preferences',
        JSON.stringify({ locale, appearance: 'light', directionTried: null }),
      );
      // The direction is stored apart from the preferences, so both are written together and agree
      // from the first load.
      localStorage.setItem('orvane.direction', locale === 'fa' ? 'rtl' : 'ltr');
    }
  }, language);
}

/**
 * Signs in through the Connect screen and returns the translator for the rest of the test. It ends
 * only when Settings is visible and the page has the right `dir`, so no distance is measured on a
 * page still laid out the other way.
 */
async function startIn(page: Page, language: Language) {
  await chooseLanguage(page, language);
  await page.goto('/');
  const say = sayIn(language);
  await page.getByLabel(say('Key'), { exact: true }).fill(SERVER_KEYS.full);
  await page.getByRole('button', { name: say('Connect') }).click();
  await expect(page.getByRole('button', { name: say('Settings') }).first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'fa' ? 'rtl' : 'ltr');
  return say;
}

/**
 * Distances in whole pixels. A negative one means the inner element sticks out past that side of
 * the outer one.
 */
type Edges = { start: number; end: number };

/** How far an element stands from the start and the end side of another, in the page's direction. */
async function edgesWithin(inner: Locator, outer: Locator, language: Language): Promise<Edges> {
  // An element that isn't visible has no box, so callers wait for visibility before they measure.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  // With an inner box from 10 to 50 in an outer one from 0 to 360, left is 10 and right is 310.
  // English reads that as start 10, end 310, and Persian as start 310, end 10.
  const left = Math.round(a.x - b.x);
  const right = Math.round(b.x + b.width - (a.x + a.width));
  return language === 'fa' ? { start: right, end: left } : { start: left, end: right };
}

const pageBody = (page: Page) => page.locator('body');

for (const language of ['en', 'fa'] as const) {
  test.describe(`sides in ${language === 'en' ? 'English' : 'Persian'}`, () => {
    test('the bell badge sits on the bell’s end corner and lets a touch through', async ({ page }) => {
      const say = await startIn(page, language);
      const bell = page.getByRole('button', { name: /^My messages|^پیام‌های من/ }).first();
      await expect(bell).toBeVisible();
      // The badge is found through the bell's parent, as the two lie side by side in it; its label
      // is a bare number or 99+.
      const holder = bell.locator('xpath=..');
      const badge = holder.getByLabel(/^(\d+|99\+)$/);
      await expect(badge).toBeVisible();
      const edges = await edgesWithin(badge, holder, language);
      // Four pixels from the end alone would also fit a badge as wide as its holder, so the start
      // side must have more room than that.
      expect(edges.end).toBe(4);
      expect(edges.start).toBeGreaterThan(4);

      // The badge's middle is on the bell: pressing there opens the messages.
      const box = (await badge.boundingBox())!;
      // A click at raw coordinates lands on whatever takes the touch there. A click through the
      // badge's locator would insist that the badge itself receive it, which is the opposite of
      // what is tested.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByRole('heading', { name: say('My messages'), exact: true }).last()).toBeVisible();
    });

    test('task rows, the follow-ups Add and the sheet title keep their start and end spaces', async ({
      page,
    }) => {
      const say = await startIn(page, language);
      await page.goto('/tasks?view=mine');
      const tick = page.getByRole('button', { name: say('Mark done'), exact: true }).first();
      await expect(tick).toBeVisible();
      expect((await edgesWithin(tick, pageBody(page), language)).start).toBe(10);

      await page.goto('/tasks?section=followups&view=upcoming');
      const add = page.getByRole('button', { name: say('Add'), exact: true });
      await expect(add).toBeVisible();
      expect((await edgesWithin(add, pageBody(page), language)).end).toBe(16);

      await add.click();
      const title = page.getByRole('heading', { name: say('New follow-up'), exact: true });
      await expect(title).toBeVisible();
      // The sheet's header is the heading's parent, and it holds the Close button too, so both are
      // measured against the same box.
      const sheetHead = title.locator('xpath=..');
      const edges = await edgesWithin(title, sheetHead, language);
      expect(edges.start).toBe(20);
      const close = sheetHead.getByRole('button', { name: say('Close'), exact: true });
      expect((await edgesWithin(close, sheetHead, language)).end).toBe(8);
    });

    test('on a narrow phone the chosen view of a strip is in view, wherever it stands', async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const say = await startIn(page, language);
      for (const view of ['done', 'overdue'] as const) {
        await page.goto(`/tasks?section=followups&view=${view}`);
        const strip = page.getByRole('tablist', { name: say('Which follow-ups') });
        const chosen = strip.getByRole('tab', { selected: true });
        await expect(chosen).toBeVisible();
        // Polled because the strip may still be scrolling to the chosen tab. The visibility check
        // above isn't enough, since a tab scrolled out of the strip still counts as visible.
        await expect
          .poll(async () => {
            // The whole pill must lie inside the strip, with one pixel of slack on either side for
            // fractions: in a strip from 0 to 360 a pill may run from -1 to 361.
            const pill = (await chosen.boundingBox())!;
            const box = (await strip.boundingBox())!;
            return pill.x >= box.x - 1 && pill.x + pill.width <= box.x + box.width + 1;
          })
          .toBe(true);
      }
    });

    test('on a narrow phone the messages header keeps its title clear of its buttons', async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const say = await startIn(page, language);
      await page.goto('/notifications');
      const title = page.getByRole('heading', { name: say('My messages'), exact: true }).last();
      const markAll = page.getByRole('button', { name: say('Mark all read'), exact: true });
      await expect(markAll).toBeVisible();
      const titleBox = (await title.boundingBox())!;
      for (const button of [
        markAll,
        page.getByRole('button', { name: say('Refresh'), exact: true }).last(),
      ]) {
        const box = (await button.boundingBox())!;
        // Either side will do, so the same test fits both directions. With a title from 200 to
        // 340, a button ending at 180 is clear of it and one ending at 210 is not.
        const apart = box.x >= titleBox.x + titleBox.width || box.x + box.width <= titleBox.x;
        expect(apart).toBe(true);
        // Nothing runs off the screen either.
        expect(box.x).toBeGreaterThanOrEqual(0);
        // The limit is the viewport width set at the top of the test; change the two together.
        expect(box.x + box.width).toBeLessThanOrEqual(360);
      }
    });

    test('the comment’s Send points forward, toward the end side', async ({ page, request }) => {
      const say = await startIn(page, language);
      await page.goto(`/task/${await firstId(request, '/tasks?view=mine')}`);
      const send = page.getByRole('button', { name: say('Send'), exact: true });
      await expect(send).toBeVisible();
      // The paper plane is drawn pointing right; right to left it is turned round.
      const turned = await send
        .locator('[aria-hidden="true"]')
        .first()
        .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a === -1);
      // The matrix's first number is 1 for an element without a transform and -1 for one flipped
      // left to right, so the flip must be there in Persian and absent in English.
      expect(turned).toBe(language === 'fa');
    });

    test('the console bar starts its titles at the start side', async ({ page }) => {
      await startIn(page, language);
      await page.goto('/console');
      const brand = page.getByRole('heading', { name: 'Orvane', exact: true });
      await expect(brand).toBeVisible();
      const edges = await edgesWithin(brand, pageBody(page), language);
      expect(edges.start).toBe(16);
    });
  });
}

/** The first row of a list the full key reads from the development server. */
async function firstId(request: APIRequestContext, path: string): Promise<number> {
  // Asks the server directly instead of reading the page, so a test can build its path before it
  // opens any list.
  const answer = await request.get(`${baseURL}/api/os/v1${path}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { id: number }[] };
  // The list must have at least one row; with an empty one this line throws and the calling test
  // fails.
  return data[0].id;
}

/**
 * The browser's computed value, which for a box with automatic direction follows the text in it.
 */
const direction = (target: Locator) => target.evaluate((element) => getComputedStyle(element).direction);

for (const language of ['en', 'fa'] as const) {
  const expected = language === 'fa' ? 'rtl' : 'ltr';
  test.describe(`text boxes in ${language === 'en' ? 'English' : 'Persian'}`, () => {
    test('every empty box runs in the app’s direction, a typed one in its text’s', async ({
      page,
      request,
    }) => {
      const say = await startIn(page, language);
      // A path, the box's label and the step that brings the box up. The step is empty where the
      // box is there on arrival; the report box needs a button pressed first.
      const boxes: [string, string, () => Promise<void>][] = [
        ['/customers', say('Search customers'), async () => {}],
        ['/tasks?view=mine', say('Search tasks'), async () => {}],
        ['/console', say('Message'), async () => {}],
        [`/task/${await firstId(request, '/tasks?view=mine')}`, say('Write a comment…'), async () => {}],
        [`/customer/${await firstId(request, '/customers')}`, say('Note'), async () => {}],
        [
          `/customer/${await firstId(request, '/customers')}`,
          say('Report'),
          () => page.getByRole('button', { name: say('Log a call, a task or a follow-up') }).click(),
        ],
      ];
      for (const [path, label, open] of boxes) {
        await page.goto(path);
        await open();
        const box = page.getByLabel(label, { exact: true });
        await expect(box).toBeVisible();
        // The label stands on both sides of the comparison so that a failure says which box was
        // wrong.
        expect([label, await direction(box)]).toEqual([label, expected]);
      }

      // Latin letters typed into a Persian screen run left to right, as they are written.
      await page.goto('/customers');
      const search = page.getByLabel(say('Search customers'), { exact: true });
      await search.fill('Sara');
      // Polled, as the direction may change a moment after the text does.
      await expect.poll(() => direction(search)).toBe('ltr');
      await search.fill('');
      // Once emptied, the box must go back to the app's direction and not keep that of the last
      // text.
      await expect.poll(() => direction(search)).toBe(expected);
    });

    test('the key’s example reads as it is written', async ({ page }) => {
      // No sign-in here: the key box stands on the Connect screen.
      await chooseLanguage(page, language);
      await page.goto('/');
      const key = page.getByLabel(sayIn(language)('Key'), { exact: true });
      await expect(key).toBeVisible();
      // The placeholder laid out as the box lays it out: in the box's direction and type.
      const order = await key.evaluate((element) => {
        const input = element as HTMLInputElement;
        const style = getComputedStyle(input);
        // A placeholder has no text node a range could measure, so its text is copied into a span
        // for the time of the measurement.
        const probe = document.createElement('span');
        probe.dir = style.direction;
        probe.style.font = style.font;
        probe.style.whiteSpace = 'pre';
        probe.textContent = input.placeholder;
        document.body.appendChild(probe);
        const text = probe.firstChild!;
        // The left edge of one part of the text as drawn. A part the placeholder doesn't contain
        // gives an index of -1, which the range refuses, so the test fails instead of comparing
        // nonsense.
        const at = (part: string) => {
          const range = document.createRange();
          const start = input.placeholder.indexOf(part);
          range.setStart(text, start);
          range.setEnd(text, start + part.length);
          return range.getBoundingClientRect().left;
        };
        const places = { prefix: at('orv'), ellipsis: at('…') };
        probe.remove();
        return places;
      });
      // Expected in both languages: in a right-to-left box, a closing ellipsis would otherwise be
      // drawn to the left of the Latin letters before it.
      expect(order.prefix).toBeLessThan(order.ellipsis);
    });

    test('the search ring goes round the whole field', async ({ page }) => {
      const say = await startIn(page, language);
      for (const [path, label] of [
        ['/customers', say('Search customers')],
        ['/tasks?view=mine', say('Search tasks')],
      ]) {
        await page.goto(path);
        const input = page.getByLabel(label, { exact: true });
        await expect(input).toBeVisible();
        await input.focus();
        const outline = (target: Locator) =>
          target.evaluate((element) => getComputedStyle(element).outlineStyle);
        // Both halves are needed: a ring on the input would be drawn inside the field, and one
        // missing from the parent would leave the focus unseen.
        expect(await outline(input)).toBe('none');
        expect(await outline(input.locator('xpath=..'))).toBe('solid');
      }
    });
  });

  test.describe(`alerts in ${language === 'en' ? 'English' : 'Persian'}`, () => {
    test('an alert runs in the app’s direction, names OK in its language and closes on Escape', async ({
      page,
    }) => {
      await chooseLanguage(page, language);
      const say = sayIn(language);
      await page.goto('/');
      await page.getByLabel(say('Key'), { exact: true }).fill('orv_not_a_key_at_all_0000');
      await page.getByRole('button', { name: say('Connect') }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      // Given a list, the check also fixes the number of buttons at one.
      await expect(dialog.getByRole('button')).toHaveText([say('OK')]);
      expect(await direction(dialog.getByRole('heading'))).toBe(expected);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);

      // The restart question's text begins with the product's Latin name, and still runs as the app.
      await page.getByText(language === 'fa' ? 'English' : 'فارسی', { exact: true }).click();
      await expect(dialog).toBeVisible();
      const message = dialog.getByText(/Orvane/);
      await expect(message).toBeVisible();
      expect(await direction(message)).toBe(expected);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // Escape turned the restart down, so the page must still run the way it did before the
      // question.
      await expect(page.locator('html')).toHaveAttribute('dir', expected);
    });
  });
}

for (const language of ['en', 'fa'] as const) {
  test(`a day after ${language === 'en' ? 'English' : 'Persian'} words reads in its own order`, async ({
    page,
  }) => {
    await startIn(page, language);
    await page.goto('/customers');
    // Waits for a row with a date in it, so that the search below has something to find.
    await expect(
      page
        .getByRole('button')
        .filter({ hasText: /\d{4}-\d{2}-\d{2}/ })
        .first(),
    ).toBeVisible();
    // Where the year, the day of the month and the word before them are drawn in the first such row.
    const found = await page.waitForFunction(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Takes the word before a date, its year and its day of the month. Invisible direction
        // marks may stand between the word and the year, and the pattern lets them through.
        const found = /(\S+) [\u2066-\u2069]*(\d{4})-\d{2}-(\d{2})/.exec(text);
        if (!found) continue;
        const at = (part: string, from: number) => {
          const range = document.createRange();
          const start = text.indexOf(part, from);
          range.setStart(node, start);
          range.setEnd(node, start + part.length);
          return range.getBoundingClientRect();
        };
        const word = at(found[1], found.index);
        const year = at(found[2], found.index);
        // The search starts two characters before the end of the match, because the day may repeat
        // the month. In "due 2026-06-06" the match is 14 long, so it starts at 12 and passes over
        // the month at 9.
        const day = at(found[3], found.index + found[0].length - 2);
        // A row not laid out yet (or hidden) has no place to compare.
        if (year.width === 0 || day.width === 0 || word.width === 0) continue;
        return { word: word.left, year: year.left, day: day.left };
      }
      // A null answer makes the wait run the function again, until a row with a measurable date
      // turns up or the time is over.
      return null;
    });
    const places = (await found.jsonValue()) as { word: number; year: number; day: number } | null;
    expect(places).not.toBeNull();
    // The day is always written year first, left to right; the word stands on its language's side.
    expect(places!.year).toBeLessThan(places!.day);
    // The date keeps its inner order in both languages, so the word stands right of the day in
    // Persian and left of the year in English.
    if (language === 'fa') expect(places!.word).toBeGreaterThan(places!.day);
    else expect(places!.word).toBeLessThan(places!.year);
  });
}
