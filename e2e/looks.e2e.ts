import type { Locator } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { expect, expectAccessible, shot, test } from './fixtures';
import { startInEnglish } from './app';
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
    const tabHeading = page.getByRole('heading', { name: say('Home'), exact: true }).first();
    const connectedName = page.getByRole('heading', { name: 'Harbor Lane Studio', exact: true });
    await expect(connectedName).toBeVisible();
    const textFace = await face(connectedName);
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
