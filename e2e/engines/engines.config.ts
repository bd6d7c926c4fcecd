// `npm run e2e:engines`: a few journeys in Firefox and WebKitGTK (Debian's firefox-esr and
// webkit2gtk-driver, WebKit in an Xvfb of its own), against the web build in dist/ and development
// servers of their own.
import { defineConfig } from '@playwright/test';

import { developmentServer } from '../playwright.config';
import type { EngineOption } from './fixtures';

const base = Number(process.env.E2E_PORT ?? 8790) + 40;
// Each engine has a server of its own, so neither sees what the other wrote; WebKit's drivers
// listen on the ports after its server, one per worker (and from 20 on, for a second window).
const port = { firefox: base, webkit: base + 1 } as const;
const webkit = {
  engine: 'webkit',
  baseURL: `http://127.0.0.1:${port.webkit}`,
  driverBase: base + 2,
} as const;

export default defineConfig<EngineOption>({
  testDir: '.',
  testMatch: '*.engine.ts',
  outputDir: '../.output-engines',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  projects: [
    { name: 'firefox', use: { engine: 'firefox', baseURL: `http://127.0.0.1:${port.firefox}` } },
    { name: 'webkit', use: webkit },
  ],
  webServer: Object.values(port).map((listenOn) => ({ ...developmentServer(listenOn), cwd: '../..' })),
});
