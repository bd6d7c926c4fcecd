// Every common tap with the CPU slowed 4× in chromium, signed in: each interaction's duration from
// input to the next paint, as the page's own Event Timing entries tell it (what INP counts). The
// baseline is the bare skeleton's tab switch measured the same way in the same browser. Each side is run
// several times and its worst run counts.
import { rmSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  BENCH_KEY,
  checkFootDrawn,
  freshContext,
  launch,
  signIn,
  startServer,
  wholePage,
  type AppServer,
} from './web/appServer';
import { buildOurs, buildSkeleton } from './web/builds';
import { serve } from './web/serve';

const API = '/api/os/v1';
const GOAL_MS = 150;
// A phone is rarely quiet: each interaction is run this many times and its worst run counts.
const RUNS = 3;
// Entries are kept from this length on; shorter interactions are reported as this bound.
const THRESHOLD_MS = 16;

// Plain text run in the page before its scripts: collects every event entry with an interaction.
const OBSERVE = `(() => {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId)
        window.__interactions.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
})()`;

type Measured = { name: string; ms: number };
/** When one interaction's input was made, on the page's clock. */
type Span = { name: string; from: number; to: number };

const pageNow = async (page: Page) => (await page.evaluate('performance.now()')) as number;

/** Runs one interaction and answers when its input was made, then lets its paint settle. */
async function measure(page: Page, name: string, act: () => Promise<void>): Promise<Span> {
  const from = await pageNow(page);
  await act();
  const to = await pageNow(page);
  await page.waitForTimeout(700);
  return { name, from, to };
}

/**
 * Each interaction's longest event among those whose input came inside its span. An entry is delivered
 * only after the paint that ends it, which a loaded machine may hold back past the next interaction:
 * it still counts for its own.
 */
async function longest(page: Page, spans: Span[]): Promise<Measured[]> {
  await page.waitForTimeout(1500);
  const entries = (await page.evaluate('window.__interactions')) as { startTime: number; duration: number }[];
  return spans.map(({ name, from, to }) => {
    const own = entries.filter((entry) => entry.startTime >= from && entry.startTime <= to);
    return { name, ms: Math.max(THRESHOLD_MS, ...own.map((entry) => entry.duration)) };
  });
}

async function api<T>(server: AppServer, path: string): Promise<T> {
  const answer = await fetch(`${server.url}${API}${path}`, {
    headers: { Authorization: `Bearer ${BENCH_KEY}` },
  });
  return (await answer.json()) as T;
}

/** The header's back arrow, then the tabs settled again. */
async function back(page: Page) {
  await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
  await page.getByRole('button', { name: 'Settings' }).waitFor();
  await page.waitForTimeout(800);
}

async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function ours(browser: Browser, server: AppServer): Promise<Measured[]> {
  const tasks = await api<{ data: { id: number; title: string; checklist: { total: number } | null }[] }>(
    server,
    '/tasks?view=mine',
  );
  // A task with a checklist whose title no other task shares, so the tap finds it alone.
  const once = (title: string) => tasks.data.filter((row) => row.title === title).length === 1;
  const task = tasks.data.find((row) => row.checklist?.total && once(row.title)) ?? tasks.data[0];
  const detail = await api<{ data: { checklist_items: { title: string }[] } }>(server, `/tasks/${task.id}`);
  const customers = await api<{ data: { name: string }[] }>(server, '/customers?filter=all');
  const customer = customers.data[0].name;
  const context = await freshContext(browser);
  const page = await wholePage(context);
  await checkFootDrawn(page);
  await page.addInitScript({ content: OBSERVE });
  const cdp = await context.newCDPSession(page);
  await signIn(page, `${server.url}/`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await throttle(cdp, 4);

  const results: Span[] = [];
  const tab = (name: string) =>
    page.getByRole('tab', { name: name === 'Home' ? /^Home/ : name, exact: name !== 'Home' });
  const visits = new Map<string, number>();
  for (const name of ['Customers', 'Tasks', 'Console', 'Home', 'Customers', 'Tasks', 'Console', 'Home']) {
    const visit = (visits.get(name) ?? 0) + 1;
    visits.set(name, visit);
    results.push(
      await measure(page, `${name} tab, ${visit === 1 ? 'first' : 'second'} visit`, async () => {
        await tab(name).click();
        await page.waitForTimeout(300);
      }),
    );
  }

  await tab('Customers').click();
  const search = page.getByLabel('Search customers');
  await search.click();
  results.push(await measure(page, 'a letter in the customer search', () => search.press('a')));
  await search.fill('');
  await page.waitForTimeout(800);

  const note = page.getByLabel('Note');
  results.push(
    await measure(page, 'opening a customer from the list', async () => {
      await page.getByRole('button', { name: customer, exact: true }).first().click();
      await note.waitFor({ timeout: 30_000 });
    }),
  );
  await note.click();
  results.push(await measure(page, 'a letter in the note box', () => note.press('a')));
  const composer = page.getByRole('button', { name: 'Log a call, a task or a follow-up' });
  results.push(
    await measure(page, 'opening the composer sheet', async () => {
      await composer.click();
      await page.getByRole('button', { name: 'Close' }).last().waitFor();
    }),
  );
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.waitForTimeout(500);
  results.push(await measure(page, 'Back from a customer to the list', () => back(page)));

  await tab('Tasks').click();
  await page.waitForTimeout(800);
  results.push(
    await measure(page, 'opening a task', async () => {
      // The Home board behind lists the same task; the Tasks tab's row comes after it in the page.
      await page.getByText(task.title, { exact: true }).filter({ visible: true }).last().click();
      await page.getByRole('heading', { name: task.title }).last().waitFor();
    }),
  );
  if (detail.data.checklist_items.length > 0) {
    const box = page.getByRole('checkbox', { name: detail.data.checklist_items[0].title });
    await box.waitFor();
    results.push(await measure(page, 'ticking a checklist item', () => box.click()));
    await page.waitForTimeout(500);
    await box.click();
    await page.waitForTimeout(500);
  }
  await back(page);
  await page.getByRole('tab', { name: 'Follow-ups' }).click();
  const add = page.getByRole('button', { name: 'Add' });
  await add.waitFor();
  await page.waitForTimeout(500);
  results.push(
    await measure(page, 'opening the Add follow-up sheet', async () => {
      await add.click();
      await page.getByRole('heading', { name: 'New follow-up' }).waitFor();
    }),
  );
  const measured = await longest(page, results);
  await context.close();
  return measured;
}

/** The skeleton's second tab and back, at 4×: the least a tab switch of this framework costs. */
async function skeletonSwitch(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await wholePage(context);
  await checkFootDrawn(page);
  await page.addInitScript({ content: OBSERVE });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByText('Skeleton').first().waitFor();
  await page.waitForTimeout(1000);
  await throttle(cdp, 4);
  const spans: Span[] = [];
  for (const name of ['Second', 'First', 'Second', 'First'])
    spans.push(await measure(page, name, () => page.getByRole('tab', { name }).click()));
  const times = await longest(page, spans);
  await context.close();
  return Math.max(...times.map(({ ms }) => ms));
}

async function main() {
  const build = buildOurs();
  const skeleton = buildSkeleton();
  let server: AppServer | undefined;
  let skeletonServer: { url: string; close: () => Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer(build);
    skeletonServer = await serve(skeleton.output);
    browser = await launch();
    const worstOf = new Map<string, number>();
    let baseline = 0;
    for (let run = 0; run < RUNS; run += 1) {
      baseline = Math.max(baseline, await skeletonSwitch(browser, skeletonServer.url));
      for (const { name, ms } of await ours(browser, server))
        worstOf.set(name, Math.max(ms, worstOf.get(name) ?? 0));
    }
    const results: Measured[] = [...worstOf].map(([name, ms]) => ({ name, ms }));
    for (const { name, ms } of results)
      console.log(`interaction at 4x CPU, ${name}, worst of ${RUNS} runs: ${ms.toFixed(0)} ms`);
    const worst = results.reduce((a, b) => (b.ms > a.ms ? b : a));
    console.log(
      `interactions: the skeleton's worst tab switch ${baseline.toFixed(0)} ms; the worst of ours ${worst.name}, ${worst.ms.toFixed(0)} ms`,
    );
    console.log(`interactions, worst/${GOAL_MS} ms goal: ${(worst.ms / GOAL_MS).toFixed(2)}`);
    console.log(`interactions, worst/skeleton tab switch: ${(worst.ms / baseline).toFixed(2)}`);
  } finally {
    await browser?.close();
    await server?.close();
    await skeletonServer?.close();
    rmSync(build, { recursive: true, force: true });
    skeleton.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
