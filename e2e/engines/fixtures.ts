import { test as base, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { SERVER_KEYS } from '../serverKeys';
import { openTab, type Engine, type Tab, type Target } from './tab';

export type EngineOption = { engine: Engine; driverBase: number };

const SHOTS = join(__dirname, '..', 'screenshots', 'engines');

export const test = base.extend<EngineOption & { tab: Tab }>({
  engine: ['firefox', { option: true }],
  driverBase: [0, { option: true }],
  tab: async ({ engine, baseURL, driverBase }, provide, testInfo) => {
    const tab = await openTab(engine, baseURL!, driverBase + testInfo.parallelIndex);
    try {
      await provide(tab);
    } finally {
      mkdirSync(SHOTS, { recursive: true });
      const name = `${engine} - ${testInfo.title}`.replace(/[^\w\- ]+/g, '').trim();
      await tab.screenshot(join(SHOTS, `${name}.png`)).catch(() => undefined);
      await tab.close();
    }
  },
});

/** Waits until the target is on screen. */
export async function shows(tab: Tab, target: Target, timeout = 15_000) {
  await expect.poll(() => tab.sees(target), { timeout, message: JSON.stringify(target) }).toBe(true);
}

/** Waits until the target is gone from the screen. */
export async function hides(tab: Tab, target: Target, timeout = 15_000) {
  await expect.poll(() => tab.sees(target), { timeout, message: JSON.stringify(target) }).toBe(false);
}

/** A fresh profile in English (or the appearance asked for), on the Connect screen. */
export async function startInEnglish(tab: Tab, appearance: 'system' | 'light' | 'dark' = 'system') {
  await tab.open('/');
  await tab.run(
    (stored) => {
      localStorage.clear();
      localStorage.setItem('orvane.preferences', stored);
      localStorage.setItem('orvane.direction', 'ltr');
    },
    JSON.stringify({ locale: 'en', appearance, directionTried: null }),
  );
  await tab.open('/');
  await shows(tab, { field: 'Key' });
}

export async function signIn(tab: Tab, key: string = SERVER_KEYS.full) {
  await tab.type({ field: 'Key' }, key);
  await tab.click({ role: 'button', name: 'Connect' });
  await shows(tab, { role: 'button', name: 'Settings' });
}

/** Signs out from the Settings screen. */
export async function signOut(tab: Tab) {
  await tab.click({ role: 'button', name: 'Sign out' });
  await shows(tab, { role: 'button', name: 'Sign out', within: 'alertdialog' });
  await tab.click({ role: 'button', name: 'Sign out', within: 'alertdialog' });
  await shows(tab, { field: 'Key' });
}

export { expect };
