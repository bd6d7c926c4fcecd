// An answer of thousands of tool steps in headless chromium, against the web build and the
// development server: how long the console takes from the stream's first byte to the answer on
// screen, and the longest frame meanwhile, each over its goal (2 s for 3,000 steps, 100 ms a frame).
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';

import { buildServer } from '../server/app';
import { BENCH_KEY, freshContext, launch, signIn } from './web/appServer';
import { buildOurs } from './web/builds';

const GOAL_MS = 2000;
const FRAME_GOAL_MS = 100;
/** Steps written to the socket at once, then a pause of a millisecond: a fast assistant. */
const STEPS_PER_WRITE = 10;

function stepEvents(n: number): string {
  const call = `"call_id":"call_${n}","tool":"invoices.read","label":"Reading invoice ${n}"`;
  return (
    `event: thinking\ndata: {"step":${n}}\n\n` +
    `event: tool_start\ndata: {${call}}\n\n` +
    `event: tool_end\ndata: {${call},"ms":${1 + (n % 40)}}\n\n`
  );
}

const answerText = (steps: number) => `Read ${steps} invoices.`;

/** The development server with one more route: an answer of `?n=` steps, as fast as it can go. */
async function startServer(web: string) {
  const app = buildServer({ database: ':memory:', web, keys: { full: BENCH_KEY }, rateLimit: 0 });
  app.get('/bench/steps', (request, reply) => {
    const steps = Number((request.query as { n?: string }).n ?? 0);
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
    raw.write('event: ready\ndata: {"locked":[]}\n\n');
    let written = 0;
    const next = () => {
      let chunk = '';
      for (let k = 0; k < STEPS_PER_WRITE && written < steps; k += 1) chunk += stepEvents((written += 1));
      raw.write(chunk);
      if (written < steps) setTimeout(next, 1);
      else raw.end(`event: message\ndata: ${JSON.stringify({ text: answerText(steps) })}\n\n`);
    };
    next();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/**
 * Run in the page before Send: every frame's length from then on, and the moment the answer's text
 * shows. Plain text, so that no helper of the TypeScript runner ends up inside the page.
 */
const WATCH = `(() => {
  const watch = { frames: [], doneAt: null };
  window.__watch = watch;
  let last = performance.now();
  const frame = (now) => {
    watch.frames.push(now - last);
    last = now;
    if (watch.doneAt === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const observer = new MutationObserver(() => {
    if (!document.body.innerText.includes(WANTED)) return;
    watch.doneAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

type Run = { ms: number; longestFrame: number; chips: number; earlier: string | null };

async function run(
  server: { url: string },
  browser: Awaited<ReturnType<typeof launch>>,
  steps: number,
): Promise<Run> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.route('**/api/os/v1/stream/**', (route) =>
      route.continue({ url: `${server.url}/bench/steps?n=${steps}` }),
    );
    await signIn(page, server.url);
    await page.getByRole('tab', { name: 'Console' }).click();
    await page.getByLabel('Message', { exact: true }).fill('Read every invoice');
    await page.evaluate(WATCH.replace('WANTED', JSON.stringify(answerText(steps))));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText(answerText(steps)).waitFor({ timeout: 120_000 });
    const watched = await page.evaluate(() => {
      const { frames, doneAt } = (window as unknown as { __watch: { frames: number[]; doneAt: number } })
        .__watch;
      const stream = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/api/os/v1/stream/'));
      return { frames, doneAt, streamAt: stream ? stream.startTime : null };
    });
    if (watched.streamAt === null) throw new Error('the stream was never opened');
    const chips = await page.getByTestId('step-chip').count();
    const earlier = await page
      .getByText(/^Earlier steps: \d+$/)
      .textContent({ timeout: 1000 })
      .catch(() => null);
    // The first frame runs from before Send, where nothing was measured.
    return {
      ms: watched.doneAt - watched.streamAt,
      longestFrame: Math.max(...watched.frames.slice(1)),
      chips,
      earlier,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  // A build made beforehand can be named, so the browser part can be run again without one.
  const given = process.env.ORVANE_BENCH_WEB;
  const web = given ?? buildOurs();
  const server = await startServer(web);
  const browser = await launch();
  try {
    await run(server, browser, 30);
    for (const steps of [300, 3000]) {
      const runs: Run[] = [];
      for (let round = 0; round < 3; round += 1) runs.push(await run(server, browser, steps));
      runs.sort((a, b) => a.ms - b.ms);
      const middle = runs[1];
      const longest = Math.max(...runs.map((entry) => entry.longestFrame));
      console.log(
        `console steps in chromium, ${steps} steps: ${middle.ms.toFixed(0)} ms from the stream's start to the answer, ` +
          `longest frame ${longest.toFixed(0)} ms, ${middle.chips} chips drawn, "${middle.earlier ?? ''}"`,
      );
      if (steps === 3000) {
        console.log(
          `console steps in chromium, 3000 steps over the 2 s goal: ${(middle.ms / GOAL_MS).toFixed(2)}`,
        );
        console.log(
          `console steps in chromium, longest frame over the 100 ms goal: ${(longest / FRAME_GOAL_MS).toFixed(2)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
    if (given === undefined) rmSync(web, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
