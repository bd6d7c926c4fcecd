// Runs every benchmark in bench/; each prints `name: ratio` lines against its own baseline.
import { readdirSync } from 'node:fs';

import { steps } from './run.mjs';

const files = readdirSync('bench')
  .filter((name) => /\.bench\.ts$/.test(name))
  .sort();
if (files.length === 0) console.log('No benchmarks yet.');
await steps(files.map((name) => [name, 'npx', ['tsx', '--expose-gc', `bench/${name}`]]));
