/*
 * Gives the engine tests a `tab` that is opened before the test and photographed and closed after
 * it, with the steps they share. Those steps act on the tab and then wait through `shows` for the
 * screen that proves the act worked. `startIn` comes first, since `signIn` types into the key box
 * it leaves on screen, and `signOut` needs the Settings screen open.
 */
import { test as base, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { fa } from '../../src/prefs/tables/fa';
import { SERVER_KEYS } from '../serverKeys';
import { openTab, type Engine, type Tab, type Target } from './tab';

export type EngineOption = { engine: Engine; driverBase: number };

export const SHOTS = join(__dirname, '..', 'screenshots', 'engines');

export const test = base.extend<EngineOption & { tab: Tab }>({
  engine: ['firefox', { option: true }],
  driverBase: [0, { option: true }],
  tab: async ({ engine, baseURL, driverBase }, provide, testInfo) => {
    // Tests running at the same time have different parallel indexes, so their driver ports
    // differ: with a base of 8832, index 3 gets 8835.
    const tab = await openTab(engine, baseURL!, driverBase + testInfo.parallelIndex);
    try {
      await provide(tab);
    } finally {
      mkdirSync(SHOTS, { recursive: true });
      const name = `${engine} - ${testInfo.title}`.replace(/[^\w\- ]+/g, '').trim();
      // A failed picture is let go, so that the tab is still closed and the test keeps its own
      // result.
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

type Start = { locale?: 'en' | 'fa'; appearance?: 'system' | 'light' | 'dark' };

/** A fresh profile in the language and appearance asked for (English, the phone's), on Connect. */
export async function startIn(tab: Tab, { locale = 'en', appearance = 'system' }: Start = {}) {
  // Storage belongs to the page's origin, so the page is opened once to write to it and again
  // below for the app to start from what was written.
  await tab.open('/');
  await tab.run(
    ([preferences, direction]) => {
      localStorage.clear();
      localStorage.setItem('orvane.preferences', preferences);
      localStorage.setItem('orvane.direction', direction);
    },
    [JSON.stringify({ locale, appearance, directionTried: null }), locale === 'fa' ? 'rtl' : 'ltr'],
  );
  await tab.open('/');
  await shows(tab, { field: locale === 'fa' ? fa['Key'] : 'Key' });
}

export const startInEnglish = (tab: Tab, appearance: Start['appearance'] = 'system') =>
  startIn(tab, { appearance });

export async function signIn(
  tab: Tab,
  key: string = SERVER_KEYS.full,
  say: (text: 'Key' | 'Connect' | 'Settings') => string = (text) => text,
) {
  await tab.type({ field: say('Key') }, key);
  await tab.click({ role: 'button', name: say('Connect') });
  await shows(tab, { role: 'button', name: say('Settings') });
}

/** Signs out from the Settings screen. */
export async function signOut(tab: Tab) {
  await tab.click({ role: 'button', name: 'Sign out' });
  // The dialog's button has the same name as the one that opened it, so `within` tells them apart.
  await shows(tab, { role: 'button', name: 'Sign out', within: 'alertdialog' });
  await tab.click({ role: 'button', name: 'Sign out', within: 'alertdialog' });
  await shows(tab, { field: 'Key' });
}

export { expect };
