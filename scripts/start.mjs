// `npm start`: builds the web app when there is no build (or with --rebuild), then starts the
// development server, which seeds its database on first start and serves the build at /.
import { existsSync } from 'node:fs';

import { run, steps } from './run.mjs';

if (!existsSync('dist/index.html') || process.argv.includes('--rebuild')) {
  await steps([
    ['web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']],
    ['installable web app', 'npx', ['tsx', 'scripts/webApp.ts', 'dist']],
  ]);
}
process.exit(
  await run('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, ORVANE_WEB: process.env.ORVANE_WEB ?? 'dist' },
  }),
);
