// The whole test command: types, lint, unit and component tests, server tests, the Android bundle,
// then the browser journeys. Stops at the first failing step.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { steps } from './run.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const ci = process.env.CI ? ['--ci'] : [];

await steps([
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['server typecheck', 'npx', ['tsc', '--noEmit', '-p', 'server']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', ...ci]],
  ['server tests', 'npm', ['run', 'test:server']],
  ['android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', '.build/android']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
]);
