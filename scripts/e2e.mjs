// Browser journeys: builds the web app once, then Playwright drives Debian's chromium against it.
// With --clock, the journeys that depend on the day, at each instant of the clock sweep.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { steps } from './run.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const clock = process.argv.includes('--clock');
const rest = process.argv.slice(2).filter((arg) => arg !== '--clock');
const config = clock ? 'e2e/clock.config.ts' : 'e2e/playwright.config.ts';

await steps([
  ['web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']],
  ['installable web app', 'npx', ['tsx', 'scripts/webApp.ts', 'dist']],
  [clock ? 'the clock sweep' : 'browser journeys', 'npx', ['playwright', 'test', '-c', config, ...rest]],
]);
