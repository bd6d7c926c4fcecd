// The daily start of the installed app: the service worker holds the shell and the saved answers are
// on the phone, the CPU is slowed 4× and the network is a slow 4G. Measured from navigation to Home's
// tiles drawn with their saved counts, beside the bare skeleton's start with its bundles in the
// browser's cache (both served by the development server, which marks hashed files immutable).
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/app';
import { compressBuild } from '../scripts/webApp/compress';
import { BENCH_KEY, launch, startServer } from './web/appServer';
import { buildOurs, buildSkeleton } from './web/builds';
import { armReady, median } from './web/watch';

const ROUNDS = 7;
const GOAL_MS = 1200;
const RATIO_GOAL = 1.3;
// Lighthouse's slow 4G.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const ENGLISH = JSON.stringify({ locale: 'en', appearance: 'light', directionTried: null });

async function serveSkeleton(web: string) {
  const app = buildServer({ database: ':memory:', web, rateLimit: 0 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

/** One start in an existing context, slowed as a busy phone on a slow network. */
async function start(context: BrowserContext, url: string, wanted: 'tiles' | 'text'): Promise<number> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: armReady(wanted) });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => (window as unknown as { __ready: Promise<number> }).__ready);
  } finally {
    await page.close();
  }
}

/** A context signed in once, with the worker installed and Home's answers saved. */
async function installed(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((preferences) => {
    if (localStorage.getItem('orvane.preferences') === null) {
      localStorage.setItem('orvane.preferences', preferences);
      localStorage.setItem('orvane.direction', 'ltr');
    }
  }, ENGLISH);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Key', { exact: true }).fill(BENCH_KEY);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('button', { name: 'Settings' }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-label]')).some((tile) =>
      /, \d+$/.test(tile.getAttribute('aria-label') ?? ''),
    ),
  );
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    return registration.active?.state;
  });
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

async function main() {
  const ours = buildOurs();
  const skeleton = buildSkeleton();
  compressBuild(skeleton.output);
  const server = await startServer(ours);
  const skeletonServer = await serveSkeleton(skeleton.output);
  let browser: Browser | undefined;
  try {
    browser = await launch();
    const oursContext = await installed(browser, `${server.url}/`);
    const skeletonContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // One of each first, unmeasured: the skeleton's bundles go into the cache, ours wake the worker.
    await start(oursContext, `${server.url}/`, 'tiles');
    await start(skeletonContext, skeletonServer.url, 'text');
    const times = { ours: [] as number[], skeleton: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 ? (['skeleton', 'ours'] as const) : (['ours', 'skeleton'] as const);
      for (const side of order)
        times[side].push(
          side === 'ours'
            ? await start(oursContext, `${server.url}/`, 'tiles')
            : await start(skeletonContext, skeletonServer.url, 'text'),
        );
    }
    const worst = Math.max(...times.ours);
    const [oursMs, skeletonMs] = [median(times.ours), median(times.skeleton)];
    console.log(
      `warm start at 4x CPU on slow 4G: ours ${oursMs.toFixed(0)} ms median (worst ${worst.toFixed(0)} ms) to Home's counted tiles, skeleton ${skeletonMs.toFixed(0)} ms median to its first text`,
    );
    console.log(`warm start, ours/skeleton (goal ${RATIO_GOAL}): ${(oursMs / skeletonMs).toFixed(2)}`);
    console.log(`warm start, worst/${GOAL_MS} ms goal: ${(worst / GOAL_MS).toFixed(2)}`);
  } finally {
    await browser?.close();
    await server.close();
    await skeletonServer.close();
    rmSync(ours, { recursive: true, force: true });
    skeleton.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
