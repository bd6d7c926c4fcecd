import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEV_TOKEN_HEADER, SERVER_DEV_TOKEN, SERVER_KEYS } from './serverKeys';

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

const KEY_TEXTS = Object.values(SERVER_KEYS);

export const test = base.extend<{ autoShot: void; keysKeptOut: void }>({
  // The journeys' own calls carry the development token, which the fault switches and the other
  // /__dev routes ask for; the page never sees it.
  request: async ({ playwright, baseURL, extraHTTPHeaders }, provide) => {
    const context = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { ...extraHTTPHeaders, [DEV_TOKEN_HEADER]: SERVER_DEV_TOKEN },
    });
    await provide(context);
    await context.dispose();
  },
  // In every journey: no key in the console, in an address the page went to, or in a request's URL.
  keysKeptOut: [
    async ({ page }, use) => {
      const seen: string[] = [];
      page.on('console', (message) => seen.push(`console: ${message.text()}`));
      page.on('request', (request) => seen.push(`request: ${request.url()}`));
      page.on('framenavigated', (frame) => seen.push(`address: ${frame.url()}`));
      await use();
      expect(seen.filter((line) => KEY_TEXTS.some((key) => line.includes(key)))).toEqual([]);
    },
    { auto: true },
  ],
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
