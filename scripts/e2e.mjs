// Browser journeys: builds the web app once, then Playwright drives Debian's chromium against it.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { steps } from './run.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

await steps([
  ['web build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']],
  ['installable web app', 'npx', ['tsx', 'scripts/webApp.ts', 'dist']],
  ['browser journeys', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]],
]);
