import type { Locator } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { expect, expectAccessible, shot, test } from './fixtures';
import { startInEnglish } from './app';
import { faultPortFor } from './playwright.config';
import { SERVER_KEYS } from './serverKeys';

// The screens built so far, in both directions and both schemes: saved for people to look at, and
// checked against the WCAG A and AA rules that a machine can check.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('English: Connect, then Home', async ({ page }) => {
      await startInEnglish(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
      await shot(page, `connect-en-${scheme}`);
      await expectAccessible(page);
      await page.getByLabel('Key', { exact: true }).fill(SERVER_KEYS.full);
      await page.getByRole('button', { name: 'Connect' }).click();
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
      await shot(page, `home-en-${scheme}`);
      await expectAccessible(page);
    });

    test('Persian: Connect, then Home', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: fa['Connect'] })).toBeVisible();
      await shot(page, `connect-fa-${scheme}`);
      await expectAccessible(page);
      await page.getByLabel(fa['Key'], { exact: true }).fill(SERVER_KEYS.full);
      await page.getByRole('button', { name: fa['Connect'] }).click();
      await expect(page.getByRole('button', { name: fa['Settings'] })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await shot(page, `home-fa-${scheme}`);
      await expectAccessible(page);
    });
  });
}

// Computed faces, not pixels: a header drawn in another family than the screen under it.
for (const [language, path, title] of [
  ['en', '/notifications', 'My messages'],
  ['fa', '/settings', fa['Settings']],
] as const) {
  test(`a screen’s header is drawn in the typeface of its text (${language})`, async ({ page }) => {
    if (language === 'en') await startInEnglish(page);
    await page.goto('/');
    const say = (english: string) => (language === 'fa' ? fa[english] : english);
    await page.getByLabel(say('Key'), { exact: true }).fill(SERVER_KEYS.full);
    await page.getByRole('button', { name: say('Connect') }).click();
    await expect(page.getByRole('button', { name: say('Settings') }).first()).toBeVisible();
    const face = (target: Locator) => target.evaluate((element) => getComputedStyle(element).fontFamily);
    // Home's header names the business; the page under it heads its agenda.
    const tabHeading = page.getByRole('heading', { name: 'Harbor Lane Studio', exact: true });
    const upNext = page.getByRole('heading', { name: say('Up next'), exact: true });
    await expect(tabHeading).toBeVisible();
    await expect(upNext).toBeVisible();
    const textFace = await face(upNext);
    expect(await face(tabHeading)).toBe(textFace);

    await page.goto(path);
    const heading = page.getByRole('heading', { name: title, exact: true }).last();
    await expect(heading).toBeVisible();
    expect(await face(heading)).toBe(textFace);
  });
}

test('a row that runs from edge to edge shows its whole focus ring, inside the screen', async ({ page }) => {
  await startInEnglish(page);
  await page.goto('/');
  await page.getByLabel('Key', { exact: true }).fill(SERVER_KEYS.full);
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  const rows: [string, () => Locator][] = [
    ['/customers', () => page.getByRole('button', { name: /^Alice/ }).first()],
    ['/notifications', () => page.getByRole('button', { name: /handed to you|is due|wrote to you/ }).first()],
    ['/settings', () => page.getByRole('radio', { name: 'English', exact: true })],
  ];
  for (const [path, row] of rows) {
    await page.goto(path);
    await expect(row()).toBeVisible();
    // Reached by the keyboard, as a ring is only drawn then.
    await row().focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      // What the ring may be drawn within: the nearest box that clips, or the screen.
      let clip = new DOMRect(
        0,
        0,
        document.documentElement.clientWidth,
        document.documentElement.clientHeight,
      );
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') {
          clip = up.getBoundingClientRect();
          break;
        }
      }
      const inside =
        box.left - reach >= clip.left - 0.5 &&
        box.right + reach <= clip.right + 0.5 &&
        box.top - reach >= clip.top - 0.5 &&
        box.bottom + reach <= clip.bottom + 0.5;
      return { shown: style.outlineStyle, inside };
    });
    expect([path, ring]).toEqual([path, { shown: 'solid', inside: true }]);
  }
});

// A narrow phone with long names: a business, a customer and titles in either script.
// On a server of its own: the follow-ups it makes must never show up in another journey's lists.
test.describe('on a 360 × 640 phone with long names', () => {
  test.use({ viewport: { width: 360, height: 640 }, baseURL: `http://127.0.0.1:${faultPortFor('looks')}` });

  const API = '/api/os/v1';
  const auth = { Authorization: `Bearer ${SERVER_KEYS.full}` };

  type Box = { name: string; left: number; right: number; top: number; bottom: number };

  /**
   * Which elements stand past the screen (or the box they belong in), which overlap each other, and
   * which texts are cut short without showing it.
   */
  async function drawn(named: Record<string, Locator>, within?: Locator) {
    const boxes: Box[] = [];
    const cutBare: string[] = [];
    for (const [name, target] of Object.entries(named)) {
      await expect(target).toBeVisible();
      const seen = await target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const wide = element.scrollWidth > element.clientWidth + 1;
        const tall = style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
        // Chromium draws a clamped text's ellipsis only when its lines are set from their own start.
        const ownStart = style.direction === 'rtl' ? ['start', 'right'] : ['start', 'left'];
        const marked = style.textOverflow === 'ellipsis' && (!tall || ownStart.includes(style.textAlign));
        return {
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
          cutBare: (wide || tall) && !marked,
        };
      });
      boxes.push({ name, ...seen });
      if (seen.cutBare) cutBare.push(name);
    }
    const width = await Object.values(named)[0].evaluate(() => document.documentElement.clientWidth);
    const frame = within ? (await within.boundingBox())! : { x: 0, width, y: -Infinity, height: Infinity };
    const outside = boxes
      .filter(
        (box) =>
          box.left < Math.max(0, frame.x) - 0.5 ||
          box.right > Math.min(width, frame.x + frame.width) + 0.5 ||
          box.top < frame.y - 0.5 ||
          box.bottom > frame.y + frame.height + 0.5,
      )
      .map((box) => box.name);
    const overlapping: string[] = [];
    for (const [at, one] of boxes.entries())
      for (const other of boxes.slice(at + 1)) {
        const across = Math.min(one.right, other.right) - Math.max(one.left, other.left);
        const down = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
        if (across > 0.5 && down > 0.5) overlapping.push(`${one.name} × ${other.name}`);
      }
    return { outside, overlapping, cutBare };
  }

  const clean = { outside: [], overlapping: [], cutBare: [] };

  // The follow-ups a journey made are done once it ends, so they never crowd another's "Up next".
  const ours: number[] = [];
  test.afterEach(async ({ request }) => {
    for (const id of ours.splice(0)) {
      const done = await request.post(`${API}/reminders/${id}/complete`, {
        headers: { ...auth, 'Idempotency-Key': `narrow-done-${id}` },
      });
      expect(done.ok()).toBe(true);
    }
  });

  for (const language of ['en', 'fa'] as const) {
    test(`keeps names, times and buttons apart and on screen (${language})`, async ({ page, request }) => {
      const say = (english: string) => (language === 'fa' ? fa[english] : english);
      const mark = `${language}${test.info().repeatEachIndex}${Math.random().toString(36).slice(2, 8)}`;
      const business =
        language === 'fa'
          ? `کارگاه نقش‌جهان برای طراحی و ساخت زیورآلات دست‌ساز ${mark}`
          : `Harbor Lane Photography and Framing Studio International ${mark}`;
      const customer = `Alexandrina Konstantinopoulou-Vanderberghe of Northbridge ${mark}`;
      const titles = [
        `Confirm the delivery window and the framing materials list with the workshop ${mark}`,
        `هماهنگی زمان تحویل و فهرست مواد قاب‌سازی با کارگاه و آماده‌سازی گزارش فصلی ${mark}`,
      ];

      // The day the server counts as today, from what it already has due today.
      let day = '';
      for (const list of ['/reminders?view=today', '/tasks?view=today']) {
        const answer = await request.get(`${API}${list}`, { headers: auth });
        const rows = ((await answer.json()) as { data: { due?: { day?: string } | null }[] }).data;
        day ||= rows.find((row) => typeof row.due?.day === 'string')?.due?.day ?? '';
      }
      expect(day).not.toBe('');
      // Made late today, so they lead "Up next" whatever else is due.
      for (const [at, title] of titles.entries()) {
        const made = await request.post(`${API}/reminders`, {
          headers: { ...auth, 'Idempotency-Key': `narrow-${mark}-${at}` },
          data: { title, due_at: `${day} 00:00`, customer_id: 1 },
        });
        expect(made.ok()).toBe(true);
        ours.push(((await made.json()) as { data: { id: number } }).data.id);
      }
      // Business and customer names are the server's own; the page is given longer ones.
      await page.route(`**${API}/**`, async (route) => {
        const answer = await route.fetch();
        const type = answer.headers()['content-type'] ?? '';
        if (!type.includes('json')) return route.fulfill({ response: answer });
        const text = (await answer.text())
          .replaceAll('"Harbor Lane Studio"', JSON.stringify(business))
          .replace(
            /"customer":\{"id":1,"name":"[^"]*"\}/g,
            `"customer":{"id":1,"name":${JSON.stringify(customer)}}`,
          );
        return route.fulfill({ response: answer, body: text });
      });

      if (language === 'en') await startInEnglish(page);
      await page.goto('/');
      await page.getByLabel(say('Key'), { exact: true }).fill(SERVER_KEYS.full);
      await page.getByRole('button', { name: say('Connect') }).click();
      await expect(page.getByRole('button', { name: say('Settings') }).first()).toBeVisible();
      if (language === 'fa') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

      // Home: the agenda row's title, its time chip and its customer.
      // Named by its title, then its chip and its customer.
      const row = page.getByRole('button', { name: `${titles[0]},` });
      await row.scrollIntoViewIfNeeded();
      expect(
        await drawn(
          {
            title: row.getByText(titles[0], { exact: true }),
            time: row.getByText(/00:00/),
            customer: row.getByText(customer, { exact: true }),
          },
          row,
        ),
      ).toEqual(clean);
      await shot(page, `narrow-home-${language}`);

      // The console's bar: the product, the business and five buttons.
      await page.goto('/console');
      const bar = page.getByRole('heading', { name: 'Orvane', exact: true }).locator('xpath=../../..');
      expect(
        await drawn({
          product: bar.getByRole('heading', { name: 'Orvane', exact: true }),
          business: bar.getByText(business, { exact: true }),
          ...Object.fromEntries(
            ['Threads', 'New thread', 'Copy', 'Export', 'Settings'].map((label) => [
              label,
              bar.getByRole('button', { name: say(label), exact: true }),
            ]),
          ),
        }),
      ).toEqual(clean);
      await shot(page, `narrow-console-${language}`);

      // Follow-ups, pushed and in the Tasks tab: the title, the view chips and the two buttons.
      for (const path of ['/reminders?view=today', '/tasks?section=followups&view=today']) {
        await page.goto(path);
        const strip = page.getByRole('tablist', { name: say('Which follow-ups') });
        await expect(strip.getByRole('tab', { selected: true })).toBeVisible();
        const buttons = {
          Refresh: page.getByRole('button', { name: say('Refresh'), exact: true }).locator('visible=true'),
          Add: page.getByRole('button', { name: say('Add'), exact: true }).locator('visible=true'),
        };
        const heading = page.getByRole('heading', {
          name: say(path.startsWith('/reminders') ? 'Follow-ups' : 'Tasks'),
          exact: true,
        });
        const chips = await strip.getByRole('tab').all();
        // Chips may scroll past the screen's edge; they never slide under a button or the title.
        for (const [at, chip] of chips.entries()) {
          const { overlapping } = await drawn({
            chip,
            ...buttons,
            heading: heading.locator('visible=true').first(),
          });
          expect([path, at, overlapping]).toEqual([path, at, []]);
        }
        const { outside, cutBare } = await drawn({
          ...buttons,
          heading: heading.locator('visible=true').first(),
        });
        expect([path, outside, cutBare]).toEqual([path, [], []]);
        // Each long title is cut to its two lines and shows that it was.
        for (const title of titles) {
          const text = page.getByText(title, { exact: true }).locator('visible=true');
          await text.scrollIntoViewIfNeeded();
          expect([title, await drawn({ text })]).toEqual([title, clean]);
        }
      }
      await page.goto('/reminders?view=today');
      await expect(page.getByText(titles[1], { exact: true }).locator('visible=true')).toBeVisible();
      await shot(page, `narrow-followups-${language}`);

      // A search box's placeholder too long for the box is cut with an ellipsis, not at its edge.
      for (const [path, label] of [
        ['/customers', 'Search customers'],
        ['/tasks', 'Search tasks'],
      ] as const) {
        await page.goto(path);
        const box = page.getByLabel(say(label), { exact: true }).locator('visible=true');
        await expect(box).toBeVisible();
        const placeholder = await box.evaluate((element) => {
          const input = element as HTMLInputElement;
          const style = getComputedStyle(input);
          const pen = document.createElement('canvas').getContext('2d')!;
          pen.font = style.font;
          const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return {
            cut: pen.measureText(input.placeholder).width > room,
            ellipsis: style.textOverflow === 'ellipsis',
          };
        });
        expect([path, placeholder.cut && !placeholder.ellipsis]).toEqual([path, false]);
      }
    });
  }
});
