// A development server of the benchmark's own: an in-memory database, a web build at /, a port of
// its own, and helpers to drive the app in headless chromium against it.
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../../server/app';
import { findChromium } from '../../scripts/chromium.mjs';

export const BENCH_KEY = 'orv_bench_full_key';

// English, left to right, as a visitor who already picked a language.
const ENGLISH = JSON.stringify({ locale: 'en', appearance: 'light', directionTried: null });

export type AppServer = {
  url: string;
  setFaults(faults: { latencyMs?: number }): Promise<void>;
  close(): Promise<void>;
};

export async function startServer(web: string, customers?: number): Promise<AppServer> {
  const app = buildServer({ database: ':memory:', web, customers, keys: { full: BENCH_KEY }, rateLimit: 0 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    async setFaults(faults) {
      const answer = await fetch(`${url}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(faults),
      });
      if (!answer.ok) throw new Error(`the fault switch answered ${answer.status}`);
    },
    close: () => app.close(),
  };
}

export async function launch(args: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found; set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, headless: true, args });
}

/**
 * A fresh context at the phone's size, without the service worker, so that what a reload shows
 * comes from the app's own saved copies and not from the worker's precache.
 */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript((preferences) => {
    if (localStorage.getItem('orvane.preferences') === null) {
      localStorage.setItem('orvane.preferences', preferences);
      localStorage.setItem('orvane.direction', 'ltr');
    }
  }, ENGLISH);
  return context;
}

/** Opens the app and signs in on the Connect screen with the page's own origin as the server. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Key', { exact: true }).fill(BENCH_KEY);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('button', { name: 'Settings' }).waitFor({ timeout: 30_000 });
}
