// `npm run e2e:clock`: the journeys that depend on the day, once per instant that matters, and once
// more under the two device zones furthest apart. Every journey starts its own server at its instant.
import { defineConfig } from '@playwright/test';

import base from './playwright.config';
import { SWEEP_INSTANTS, type InstantOption } from './instant';

const ZONES = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'] as const;

export default defineConfig<InstantOption>({
  ...base,
  testMatch: ['clock.e2e.ts'],
  outputDir: './.output-clock',
  workers: process.env.CI ? 4 : 6,
  webServer: undefined,
  projects: [
    ...SWEEP_INSTANTS.map(([instant]) => ({ name: instant, use: { instant } })),
    ...ZONES.map((timezoneId) => ({
      name: `${SWEEP_INSTANTS[0][0]} on a phone in ${timezoneId}`,
      use: { instant: SWEEP_INSTANTS[0][0], timezoneId },
    })),
  ],
});
