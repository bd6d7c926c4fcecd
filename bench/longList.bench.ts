// A long list as a user lives with it: 3,000 customers (ORVANE_CUSTOMERS) paged in on the Customers
// tab. The page's DOM nodes at the list's end over those at its first page (the list draws a window,
// not every row); the JS heap held per customer paged in over the bytes of its row's JSON; and the
// longest frame scrolling from the top to the end with the CPU slowed 4×, over the 100 ms budget.
import { rmSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { BENCH_KEY, freshContext, launch, signIn, startServer, type AppServer } from './web/appServer';
import { buildOurs } from './web/builds';
import { grownParts, heapParts, takeSnapshot } from './web/heapParts';

const CUSTOMERS = Number(process.env.ORVANE_CUSTOMERS ?? 3000);
const API = '/api/os/v1';
const FRAME_BUDGET_MS = 100;
// Set, the heap is also read part by part at the first page and at the end, to show what grew.
const HEAP_PARTS = process.env.ORVANE_BENCH_HEAP_PARTS === '1';

/** Every customer row in list order, read page by page straight from the server. */
async function allRows(server: AppServer): Promise<{ name: string }[]> {
  const rows: { name: string }[] = [];
  let cursor: string | null = null;
  do {
    const query: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const answer = await fetch(`${server.url}${API}/customers?filter=all${query}`, {
      headers: { Authorization: `Bearer ${BENCH_KEY}` },
    });
    const page = (await answer.json()) as { data: { name: string }[]; next_cursor: string | null };
    rows.push(...page.data);
    cursor = page.next_cursor;
  } while (cursor);
  return rows;
}

/** Used JS heap after two full collections, so that only what is still held is counted. */
async function heapAfterCollecting(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Plain text run in the page, so nothing of the TypeScript runner ends up in it. The list is the
// tallest visible scroller.
const LIST = `(() => {
  let box = null;
  for (const el of document.querySelectorAll('div')) {
    if (el.scrollHeight <= el.clientHeight || el.clientHeight === 0) continue;
    if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue;
    if (!box || el.scrollHeight > box.scrollHeight) box = el;
  }
  return box;
})()`;
const SCROLL_TO_END = `(() => { const box = ${LIST}; if (box) box.scrollTop = box.scrollHeight; return !!box; })()`;
const SCROLL_TO_TOP = `(() => { const box = ${LIST}; if (box) box.scrollTop = 0; return !!box; })()`;
const DOM_NODES = `document.getElementsByTagName('*').length`;

/**
 * Scrolls the list a screen a frame from the top until it has stayed at its end for half a second,
 * and answers the longest gap between two frames and the frames counted.
 */
const SCROLL_THROUGH = `new Promise((resolve) => {
  const box = ${LIST};
  let last = performance.now();
  let longest = 0;
  let frames = 0;
  let endSince = null;
  const step = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    frames += 1;
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
    if (atEnd) endSince ??= now;
    else endSince = null;
    if (endSince !== null && now - endSince > 500) return resolve({ longest, frames });
    box.scrollTop += box.clientHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
})`;

/** Counts the customers pages the page receives, and notes when one says it was the last. */
function watchPages(page: Page) {
  const seen = { pages: 0, rows: 0, ended: false };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== `${API}/customers` || response.request().method() !== 'GET') return;
    const body = (await response.json().catch(() => null)) as {
      data?: unknown;
      next_cursor?: unknown;
    } | null;
    seen.pages += 1;
    if (body && Array.isArray(body.data)) seen.rows += body.data.length;
    if (body && body.next_cursor == null) seen.ended = true;
  });
  return seen;
}

/** Scrolls until the server has sent the last page and the last customer shows, or `rows` came. */
async function pageThrough(
  page: Page,
  seen: { ended: boolean; pages: number; rows: number },
  last: string,
  rows = Infinity,
) {
  const lastRow = page.getByText(last, { exact: true });
  const deadline = Date.now() + 240_000;
  while (seen.rows < rows && !(seen.ended && (await lastRow.count()) > 0)) {
    if (Date.now() > deadline) throw new Error(`the list did not reach its end; ${seen.pages} pages came`);
    await page.evaluate(SCROLL_TO_END);
    await page.waitForTimeout(60);
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  // A build made beforehand can be named, so the browser part can be run again without one.
  const given = process.env.ORVANE_BENCH_WEB;
  const build = given ?? buildOurs();
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer(build, CUSTOMERS);
    const rows = await allRows(server);
    const rowBytes = rows.reduce((sum, row) => sum + Buffer.byteLength(JSON.stringify(row)), 0) / rows.length;
    browser = await launch();
    const context = await freshContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const seen = watchPages(page);
    await signIn(page, `${server.url}/`);
    await page.waitForLoadState('networkidle');

    await page.getByRole('tab', { name: 'Customers', exact: true }).click();
    await page.getByText(rows[0].name, { exact: true }).first().waitFor();
    // The list fills its first window in batches after the first paint.
    await page.waitForTimeout(1500);
    const shownAtFirst = seen.rows;
    const nodesAtFirst = (await page.evaluate(DOM_NODES)) as number;
    const heapAtFirst = await heapAfterCollecting(cdp);
    const partsAtFirst = HEAP_PARTS ? heapParts(await takeSnapshot(cdp)) : null;

    // Half way, for the growth the second half adds alone: by then the code that pages and draws is
    // compiled, so what grows is what the rows themselves hold.
    await pageThrough(page, seen, rows[rows.length - 1].name, rows.length / 2);
    await page.waitForTimeout(1500);
    const rowsAtHalf = seen.rows;
    const heapAtHalf = await heapAfterCollecting(cdp);
    await pageThrough(page, seen, rows[rows.length - 1].name);
    await page.waitForTimeout(1500);
    const nodesAtEnd = (await page.evaluate(DOM_NODES)) as number;
    const heapAtEnd = await heapAfterCollecting(cdp);
    const partsAtEnd = HEAP_PARTS ? heapParts(await takeSnapshot(cdp)) : null;
    const added = rows.length - shownAtFirst;
    const perRow = (heapAtEnd - heapAtFirst) / Math.max(1, added);
    const perRowLater = (heapAtEnd - heapAtHalf) / Math.max(1, rows.length - rowsAtHalf);

    await page.evaluate(SCROLL_TO_TOP);
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scroll = (await page.evaluate(SCROLL_THROUGH)) as { longest: number; frames: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(
      `long list: ${rows.length} customers, ${seen.pages} pages received, ${rowBytes.toFixed(0)} B of JSON a row`,
    );
    console.log(`long list DOM nodes: ${nodesAtFirst} at the first page, ${nodesAtEnd} at the end`);
    console.log(
      `long list, DOM nodes at the end/at the first page: ${(nodesAtEnd / nodesAtFirst).toFixed(2)}`,
    );
    console.log(
      `long list heap: ${mb(heapAtFirst)} at the first page, ${mb(heapAtEnd)} at the end, ${perRow.toFixed(0)} B a customer added`,
    );
    console.log(`long list, heap a customer/its JSON: ${(perRow / rowBytes).toFixed(2)}`);
    console.log(
      `long list heap over the second half: ${mb(heapAtHalf)} at ${rowsAtHalf} customers, ${perRowLater.toFixed(0)} B a customer added`,
    );
    console.log(
      `long list, heap a customer of the second half/its JSON: ${(perRowLater / rowBytes).toFixed(2)}`,
    );
    if (partsAtFirst && partsAtEnd) {
      console.log(
        'long list heap parts grown from the first page to the end (own sizes, browser objects too):',
      );
      for (const line of grownParts(partsAtFirst, partsAtEnd)) console.log(`  ${line}`);
    }
    console.log(
      `long list scroll at 4x CPU: ${scroll.frames} frames, the longest ${scroll.longest.toFixed(0)} ms`,
    );
    console.log(
      `long list, longest frame/${FRAME_BUDGET_MS} ms: ${(scroll.longest / FRAME_BUDGET_MS).toFixed(2)}`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    if (given === undefined) rmSync(build, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
