// A first visit as Lighthouse's mobile run sees it (a mid-range phone: simulated slow 4G, the CPU
// slowed 4×, a fresh profile each run): ours against the bare skeleton, both served by the
// development server from builds compressed at export. Medians of three runs each.
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildServer } from '../server/app';
import { compressBuild } from '../scripts/webApp/compress';
import { findChromium } from '../scripts/chromium.mjs';
import { buildOurs, buildSkeleton } from './web/builds';
import { median } from './web/watch';

const RUNS = 3;
const run = promisify(execFile);

type Visit = {
  score: number;
  lcpMs: number;
  bytes: number;
  documents: number;
  /** Bytes of the JavaScript that ran on none of its code while the first screen showed. */
  unusedScriptBytes: number;
};

async function serveBuild(web: string) {
  const app = buildServer({ database: ':memory:', web, rateLimit: 0 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

// A child process, so the servers in this one keep answering while Lighthouse waits on them.
async function visit(chromePath: string, url: string): Promise<Visit> {
  const script = join(__dirname, 'web', 'lighthouseVisit.mjs');
  const { stdout } = await run(process.execPath, [script, chromePath, url], { maxBuffer: 1 << 20 });
  return JSON.parse(stdout.trim().split('\n').pop() ?? '') as Visit;
}

function medianVisit(visits: Visit[]): Visit {
  const of = (key: keyof Visit) => median(visits.map((one) => one[key]));
  return {
    score: of('score'),
    lcpMs: of('lcpMs'),
    bytes: of('bytes'),
    documents: of('documents'),
    unusedScriptBytes: of('unusedScriptBytes'),
  };
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
const describe = (visit: Visit) =>
  `score ${visit.score}, largest paint ${(visit.lcpMs / 1000).toFixed(2)} s, ${kB(visit.bytes)} transferred, ${visit.documents} document load(s), ${kB(visit.unusedScriptBytes)} of JavaScript unused`;

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium was not found; set CHROMIUM_PATH.');
  const ours = buildOurs();
  const skeleton = buildSkeleton();
  compressBuild(skeleton.output);
  const servers: { close: () => Promise<void> }[] = [];
  try {
    const oursServer = await serveBuild(ours);
    const skeletonServer = await serveBuild(skeleton.output);
    servers.push(oursServer, skeletonServer);
    const runs = { ours: [] as Visit[], skeleton: [] as Visit[] };
    // Alternating, so both sides share whatever else the machine is doing.
    for (let run = 0; run < RUNS; run += 1) {
      runs.ours.push(await visit(chromePath, oursServer.url));
      runs.skeleton.push(await visit(chromePath, skeletonServer.url));
    }
    const [o, s] = [medianVisit(runs.ours), medianVisit(runs.skeleton)];
    console.log(`lighthouse mobile, ours: ${describe(o)}`);
    console.log(`lighthouse mobile, skeleton: ${describe(s)}`);
    console.log(`lighthouse, performance score ours/skeleton: ${(o.score / s.score).toFixed(2)}`);
    console.log(`lighthouse, largest contentful paint ours/skeleton: ${(o.lcpMs / s.lcpMs).toFixed(2)}`);
    console.log(`lighthouse, bytes transferred ours/skeleton: ${(o.bytes / s.bytes).toFixed(2)}`);
    console.log(`lighthouse, document loads ours/skeleton: ${(o.documents / s.documents).toFixed(2)}`);
  } finally {
    for (const server of servers) await server.close();
    rmSync(ours, { recursive: true, force: true });
    skeleton.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
