import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const SHOTS = join(__dirname, 'screenshots');

/** Saves a full-page screenshot under e2e/screenshots, for people to look at. */
export async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
}

/** The WCAG A and AA rules broken on what the page shows now, each with the first places it is broken. */
export async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations.map((violation) => {
    const where = violation.nodes.slice(0, 3).map((node) => node.target.join(' '));
    return `${violation.id}: ${violation.help} [${where.join(' | ')}]`;
  });
}

/** No WCAG A or AA rule broken on what the page shows now. */
export async function expectAccessible(page: Page) {
  expect(await axeViolations(page)).toEqual([]);
}

export const test = base.extend<{ autoShot: void }>({
  autoShot: [
    async ({ page }, use, testInfo) => {
      await use();
      const name = testInfo.titlePath
        .slice(1)
        .join(' - ')
        .replace(/[^\w\- ]+/g, '')
        .trim();
      await shot(page, name || 'screen').catch(() => {});
    },
    { auto: true },
  ],
});

export { expect };
