import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { SERVER_DEV_TOKEN, SERVER_KEYS } from './serverKeys';

const port = Number(process.env.E2E_PORT ?? 8790);
export const baseURL = `http://127.0.0.1:${port}`;
// Journeys that switch faults on or revoke keys get a server of their own per file, so they never
// disturb the journeys running beside them, nor each other across workers.
const FAULT_FILES = [
  'offline',
  'settings',
  'console',
  'customers',
  'work',
  'malformed',
  'security',
  'badanswers',
  'faults',
  'installable',
  'looks',
] as const;
export type FaultFile = (typeof FAULT_FILES)[number];

/** The port of the fault server that belongs to one journey file. */
export function faultPortFor(file: FaultFile): number {
  return port + 1 + FAULT_FILES.indexOf(file);
}

export const faultPort = faultPortFor('offline');

export function developmentServer(listenOn: number) {
  return {
    // The development server: a fresh in-memory database per run, the web build at /.
    command: 'npx tsx server/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${listenOn}/api/os/v1/services`,
    env: {
      PORT: String(listenOn),
      HOST: '127.0.0.1',
      ORVANE_DB: ':memory:',
      ORVANE_WEB: 'dist',
      ORVANE_KEY_FULL: SERVER_KEYS.full,
      ORVANE_KEY_READONLY: SERVER_KEYS.readonly,
      ORVANE_KEY_LOCKED: SERVER_KEYS.locked,
      ORVANE_KEY_NOACT: SERVER_KEYS.noact,
      ORVANE_DEV_TOKEN: SERVER_DEV_TOKEN,
    },
    reuseExistingServer: false,
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './.output',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
    // Journeys run without the service worker, which precaches the whole build in every fresh
    // context and made the offline journeys flaky; the installable app's journeys allow it.
    serviceWorkers: 'block',
  },
  webServer: [developmentServer(port), ...FAULT_FILES.map((file) => developmentServer(faultPortFor(file)))],
});
