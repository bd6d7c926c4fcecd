// Saved copy first: with every answer of the server held back 3000 ms, revisiting the Customers tab
// after a reload shows the rows saved on the first visit. Time to those rows over the added latency.
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { BENCH_KEY, freshContext, launch, signIn, startServer, type AppServer } from './web/appServer';
import { buildOurs } from './web/builds';
import { armTextAfterPress, SHOWN, median } from './web/watch';

const LATENCY_MS = 3000;
const ROUNDS = 5;

/** The name on the first row of the customers list, as the server answers it. */
async function firstCustomerName(server: AppServer): Promise<string> {
  const answer = await fetch(`${server.url}/api/os/v1/customers?filter=all`, {
    headers: { Authorization: `Bearer ${BENCH_KEY}` },
  });
  const body = (await answer.json()) as { data: { name: string }[] };
  return body.data[0].name;
}

// The Home tab's name carries its badge, so it is matched by its word alone.
const tab = (page: Page, name: 'Home' | 'Customers') =>
  page.getByRole('tab', name === 'Home' ? { name: /Home/ } : { name, exact: true });

/** Waits until the saved copies hold a customers page that shows the name. */
async function savedRows(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      Object.keys(localStorage).some(
        (key) => key.includes('/customers') && (localStorage.getItem(key) ?? '').includes(wanted),
      ),
    name,
    { timeout: 15_000 },
  );
}

async function main() {
  const build = buildOurs();
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer(build);
    const name = await firstCustomerName(server);
    browser = await launch();
    const page = await (await freshContext(browser)).newPage();
    await signIn(page, `${server.url}/`);
    await tab(page, 'Customers').click();
    await page.getByText(name, { exact: true }).first().waitFor();
    await savedRows(page, name);
    await tab(page, 'Home').click();

    await server.setFaults({ latencyMs: LATENCY_MS });
    const toTabs: number[] = [];
    const toRows: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const reloaded = Date.now();
      await page.reload();
      await tab(page, 'Customers').waitFor({ timeout: 20_000 });
      toTabs.push(Date.now() - reloaded);
      await page.evaluate(armTextAfterPress(name));
      await tab(page, 'Customers').click();
      toRows.push(await page.evaluate<number>(SHOWN));
      // The next round starts from Home again, after this round's slow answers are in.
      await page.waitForTimeout(LATENCY_MS + 500);
      await tab(page, 'Home').click();
    }
    const time = median(toRows);
    console.log(`saved copy first, reload to tab bar (ms): ${toTabs.map((ms) => ms.toFixed(0)).join(', ')}`);
    console.log(
      `saved copy first, tab press to saved rows (ms): ${toRows.map((ms) => ms.toFixed(0)).join(', ')}`,
    );
    console.log(
      `saved copy first, median ${time.toFixed(0)} ms against ${LATENCY_MS} ms added to every answer`,
    );
    console.log(`saved copy first: ${(time / LATENCY_MS).toFixed(3)}`);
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
