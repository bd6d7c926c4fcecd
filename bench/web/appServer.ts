// A development server of the benchmark's own: an in-memory database, a web build at /, a port of
// its own, and helpers to drive the app in headless chromium against it.
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../../server/app';
import { DEV_TOKEN_HEADER } from '../../server/http/faults';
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
        // The switches answer only a caller that shows the server's own token.
        headers: { 'content-type': 'application/json', [DEV_TOKEN_HEADER]: app.orvane.devToken },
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

type Size = { width: number; height: number };

// Per browser: the part of its window that its own frame takes, measured once.
const windowFrames = new WeakMap<Browser, Promise<Size>>();

/**
 * A headless Chromium window still keeps room for its hidden frame (87 px in height here), while
 * Playwright makes the window exactly the page's size: the page's foot then lies outside what the
 * window draws, so a change there alone (a letter in a box at the foot) is not presented, and its
 * Event Timing entry waits for the next change elsewhere. Measured in a window left at its own size.
 */
function windowFrame(browser: Browser): Promise<Size> {
  let frame = windowFrames.get(browser);
  if (frame === undefined) {
    frame = (async () => {
      const context = await browser.newContext({ viewport: null });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        const { bounds } = await cdp.send('Browser.getWindowForTarget');
        const inner = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
        return {
          width: (bounds.width ?? inner.width) - inner.width,
          height: (bounds.height ?? inner.height) - inner.height,
        };
      } finally {
        await context.close();
      }
    })();
    windowFrames.set(browser, frame);
  }
  return frame;
}

/** A new page of the context whose window draws the whole viewport, its foot included. */
export async function wholePage(context: BrowserContext): Promise<Page> {
  const browser = context.browser();
  if (browser === null) throw new Error('The context has no browser.');
  const frame = await windowFrame(browser);
  const page = await context.newPage();
  const viewport = page.viewportSize();
  if (viewport === null) return page;
  const cdp = await context.newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', {
    windowId,
    bounds: { width: viewport.width + frame.width, height: viewport.height + frame.height },
  });
  await cdp.detach();
  return page;
}

// A blank page with a box at its very foot whose every key takes 40 ms, so its entry is always kept.
const FOOT_BOX = `<textarea aria-label="Foot" style="position:fixed;left:0;right:0;bottom:0;height:40px"
  onkeydown="const until = performance.now() + 40; while (performance.now() < until);"></textarea>`;
const FOOT_WAIT_MS = 3000;
// A page just drawn still presents a few frames of its own, which would carry the letter's frame.
const FOOT_SETTLE_MS = 500;

/**
 * Refuses a page whose foot is not presented: a letter typed at its foot, with nothing else on the
 * page changing, must have its Event Timing entry, which comes only once its frame is on screen.
 */
export async function checkFootDrawn(page: Page): Promise<void> {
  await page.setContent(FOOT_BOX);
  const box = page.getByLabel('Foot');
  await page.waitForTimeout(FOOT_SETTLE_MS);
  await box.focus();
  await page.waitForTimeout(FOOT_SETTLE_MS);
  const arrived = page.evaluate(
    (wait) =>
      new Promise<boolean>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          if (list.getEntries().some((entry) => entry.name === 'keydown')) {
            observer.disconnect();
            resolve(true);
          }
        });
        observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
        setTimeout(() => resolve(false), wait);
      }),
    FOOT_WAIT_MS,
  );
  await box.press('a');
  if (!(await arrived))
    throw new Error(
      `A letter at the page's foot was not presented within ${FOOT_WAIT_MS} ms: its window draws less than the page.`,
    );
}

/** Opens the app and signs in on the Connect screen with the page's own origin as the server. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Key', { exact: true }).fill(BENCH_KEY);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('button', { name: 'Settings' }).waitFor({ timeout: 30_000 });
}
