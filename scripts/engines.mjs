// `npm run e2e:engines`: the journeys in Firefox and WebKitGTK (e2e/engines/), against the web build
// in dist/ (built first when there is none). WebKitGTK needs a display: each window gets an Xvfb.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { steps } from './run.mjs';

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });

const missing = [
  ['firefox-esr', process.env.FIREFOX_PATH ?? 'firefox-esr', 'firefox-esr'],
  ['WebKitWebDriver', process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver', 'webkit2gtk-driver'],
  ['Xvfb', process.env.XVFB_PATH ?? 'Xvfb', 'xvfb'],
].filter(([, command]) => (command.includes('/') ? !existsSync(command) : !onPath(command)));
if (missing.length > 0) {
  const packages = missing.map(([, , name]) => name).join(' ');
  console.error(
    `${missing.map(([what]) => what).join(', ')} not found. Install with \`sudo apt-get install -y ${packages}\` (Debian). Browsers are never downloaded.`,
  );
  process.exit(1);
}

await steps([
  ...(existsSync('dist/index.html')
    ? []
    : [
        ['web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']],
        ['installable web app', 'npx', ['tsx', 'scripts/webApp.ts', 'dist']],
      ]),
  [
    'journeys in Firefox and WebKit',
    'npx',
    ['playwright', 'test', '-c', 'e2e/engines/engines.config.ts', ...process.argv.slice(2)],
  ],
]);
