// A long list: 3,000 customers paged in on the Customers tab, then the tab left for Home. The page's
// JS heap after leaving and collecting garbage, over the heap before the list was first opened.
import { rmSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { BENCH_KEY, freshContext, launch, signIn, startServer, type AppServer } from './web/appServer';
import { buildOurs } from './web/builds';
import { heapParts } from './web/heapParts';

const CUSTOMERS = 3000;
const API = '/api/os/v1';

/** Every customer name in list order, read page by page straight from the server. */
async function allNames(server: AppServer): Promise<string[]> {
  const names: string[] = [];
  let cursor: string | null = null;
  do {
    const query: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
    const answer = await fetch(`${server.url}${API}/customers?filter=all${query}`, {
      headers: { Authorization: `Bearer ${BENCH_KEY}` },
    });
    const page = (await answer.json()) as { data: { name: string }[]; next_cursor: string | null };
    names.push(...page.data.map((row) => row.name));
    cursor = page.next_cursor;
  } while (cursor);
  return names;
}

/** Used JS heap after two full collections, so that only what is still held is counted. */
async function heapAfterCollecting(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Scrolls the tallest visible scroller, the list, to its end; plain text so nothing of the runner is in it.
const SCROLL_TO_END = `(() => {
  let box = null;
  for (const el of document.querySelectorAll('div')) {
    if (el.scrollHeight <= el.clientHeight || el.clientHeight === 0) continue;
    if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue;
    if (!box || el.scrollHeight > box.scrollHeight) box = el;
  }
  if (!box) return false;
  box.scrollTop = box.scrollHeight;
  return true;
})()`;

/** Counts the customers pages the page receives, and notes when one says it was the last. */
function watchPages(page: Page) {
  const seen = { pages: 0, ended: false };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== `${API}/customers` || response.request().method() !== 'GET') return;
    const body = (await response.json().catch(() => null)) as { next_cursor?: unknown } | null;
    seen.pages += 1;
    if (body && body.next_cursor == null) seen.ended = true;
  });
  return seen;
}

/** Scrolls until the server has sent the last page and the last customer shows. */
async function pageThrough(page: Page, seen: { ended: boolean; pages: number }, last: string) {
  const lastRow = page.getByText(last, { exact: true });
  const deadline = Date.now() + 240_000;
  while (!(seen.ended && (await lastRow.count()) > 0)) {
    if (Date.now() > deadline) throw new Error(`the list did not reach its end; ${seen.pages} pages came`);
    await page.evaluate(SCROLL_TO_END);
    await page.waitForTimeout(60);
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const build = buildOurs();
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer(build, CUSTOMERS);
    const names = await allNames(server);
    browser = await launch();
    const context = await freshContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await signIn(page, `${server.url}/`);
    // Home's own reads settle before the first measure.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const before = await heapAfterCollecting(cdp);
    const partsBefore = await heapParts(cdp);

    // A first short visit, one page, tells what the screen costs apart from the rows paged in.
    const customersTab = page.getByRole('tab', { name: 'Customers', exact: true });
    const homeTab = page.getByRole('tab', { name: /Home/ });
    await customersTab.click();
    await page.getByText(names[0], { exact: true }).first().waitFor();
    await homeTab.click();
    await page.waitForTimeout(1500);
    const visited = await heapAfterCollecting(cdp);

    const seen = watchPages(page);
    await customersTab.click();
    await page.getByText(names[0], { exact: true }).first().waitFor();
    await pageThrough(page, seen, names[names.length - 1]);
    const during = await heapAfterCollecting(cdp);

    await homeTab.click();
    await page.waitForTimeout(1500);
    const after = await heapAfterCollecting(cdp);
    const partsAfter = await heapParts(cdp);

    console.log(`long list: ${names.length} customers, ${seen.pages} pages received while paging through`);
    console.log(
      `long list heap: before ${mb(before)}, after a one-page visit ${mb(visited)}, on the list's end ${mb(during)}, after leaving ${mb(after)}`,
    );
    console.log(`long list, heap after/after a one-page visit: ${(after / visited).toFixed(2)}`);
    console.log(
      `long list heap snapshot: compiled code ${mb(partsBefore.code)} before, ${mb(partsAfter.code)} after; other objects ${mb(partsBefore.objects)} before, ${mb(partsAfter.objects)} after`,
    );
    console.log(
      `long list, heap without compiled code after/before: ${(partsAfter.objects / partsBefore.objects).toFixed(2)}`,
    );
    console.log(`long list, heap after/before: ${(after / before).toFixed(2)}`);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(build, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
