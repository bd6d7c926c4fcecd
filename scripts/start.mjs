// Builds the web app when there is no build yet, then serves it.
import { existsSync } from 'node:fs';

import { run, steps } from './run.mjs';

if (!existsSync('dist/index.html') || process.argv.includes('--rebuild')) {
  await steps([['web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']]]);
}
process.exit(await run('node', ['scripts/serve-web.mjs'], { env: { ...process.env, PORT: process.env.PORT ?? '8787' } }));
