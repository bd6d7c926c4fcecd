// The whole test command: types, lint, unit and component tests (also under the two device zones
// furthest apart), server tests, the Android bundle, then the browser journeys, the same build in
// Firefox and WebKit, and the clock sweep.
// Stops at the first failing step.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { steps } from './run.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const ci = process.env.CI ? ['--ci'] : [];
// 25 hours apart: what the phone's zone must not change shows up under one of them.
const inZone = (TZ) => ({ env: { ...process.env, TZ } });

await steps([
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['server typecheck', 'npx', ['tsc', '--noEmit', '-p', 'server']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', ...ci]],
  [
    'unit and component tests on a phone in Pacific/Kiritimati',
    'npx',
    ['jest', ...ci],
    inZone('Pacific/Kiritimati'),
  ],
  [
    'unit and component tests on a phone in Pacific/Pago_Pago',
    'npx',
    ['jest', ...ci],
    inZone('Pacific/Pago_Pago'),
  ],
  ['server tests', 'npm', ['run', 'test:server']],
  ['android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', '.build/android']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
  ['journeys in Firefox and WebKit', 'node', ['scripts/engines.mjs']],
  ['the clock sweep', 'npx', ['playwright', 'test', '-c', 'e2e/clock.config.ts']],
]);
