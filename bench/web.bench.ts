// The web build against a bare skeleton of the same framework, both built here: the size of the
// minified JavaScript, and the cold start in headless chromium.
import { rmSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { buildOurs, buildSkeleton, scriptBytes } from './web/builds';
import { serve } from './web/serve';
import { armReady, median } from './web/watch';

const ROUNDS = 15;

// Ours opens on Connect with English chosen, as a visitor who picked a language and has no key yet;
// the first start in a fresh profile also turns the page right to left once, which is not measured.
const ENGLISH = JSON.stringify({ locale: 'en', appearance: 'light', directionTried: null });

async function coldStart(browser: Browser, url: string, ready: 'connect' | 'text'): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (ready === 'connect')
      await page.addInitScript((preferences) => {
        localStorage.setItem('orvane.preferences', preferences);
        localStorage.setItem('orvane.direction', 'ltr');
      }, ENGLISH);
    await page.addInitScript({ content: armReady(ready) });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => (window as unknown as { __ready: Promise<number> }).__ready);
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found; set CHROMIUM_PATH.');
  const ours = buildOurs();
  const skeleton = buildSkeleton();
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const oursBytes = scriptBytes(ours);
    const skeletonBytes = scriptBytes(skeleton.output);
    console.log(`web bundle sizes: ours ${kB(oursBytes)}, skeleton ${kB(skeletonBytes)}`);
    console.log(`web bundle, ours/skeleton: ${(oursBytes / skeletonBytes).toFixed(2)}`);

    const oursServer = await serve(ours);
    const skeletonServer = await serve(skeleton.output);
    servers.push(oursServer, skeletonServer);
    browser = await chromium.launch({ executablePath, headless: true });
    // One of each first, unmeasured, so neither side pays the browser's own warming up.
    await coldStart(browser, oursServer.url, 'connect');
    await coldStart(browser, skeletonServer.url, 'text');
    const times = { ours: [] as number[], skeleton: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 ? (['skeleton', 'ours'] as const) : (['ours', 'skeleton'] as const);
      for (const side of order) {
        times[side].push(
          side === 'ours'
            ? await coldStart(browser, oursServer.url, 'connect')
            : await coldStart(browser, skeletonServer.url, 'text'),
        );
      }
    }
    const [oursMs, skeletonMs] = [median(times.ours), median(times.skeleton)];
    console.log(
      `cold start medians: ours ${oursMs.toFixed(0)} ms to Connect, skeleton ${skeletonMs.toFixed(0)} ms to its first text`,
    );
    console.log(`cold start, ours/skeleton: ${(oursMs / skeletonMs).toFixed(2)}`);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(ours, { recursive: true, force: true });
    skeleton.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
