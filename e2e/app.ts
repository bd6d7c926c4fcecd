import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const ENGLISH = JSON.stringify({ locale: 'en', appearance: 'system', directionTried: null });

/** Starts a fresh profile in English, left to right, unless the test has already chosen otherwise. */
export async function startInEnglish(page: Page, appearance: 'system' | 'light' | 'dark' = 'system') {
  const stored = appearance === 'system' ? ENGLISH : ENGLISH.replace('"system"', JSON.stringify(appearance));
  await page.addInitScript((preferences) => {
    if (localStorage.getItem('orvane.preferences') === null) {
      localStorage.setItem('orvane.preferences', preferences);
      localStorage.setItem('orvane.direction', 'ltr');
    }
  }, stored);
}

/** Signs in through the Connect screen with the page's own origin as the server address. */
export async function signIn(page: Page, key: string) {
  await page.getByLabel('Key', { exact: true }).fill(key);
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
}
