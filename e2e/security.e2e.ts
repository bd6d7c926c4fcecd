import type { Page } from '@playwright/test';

import { signIn, startInEnglish } from './app';
import { expect, test } from './fixtures';
import { SERVER_KEYS } from './serverKeys';

/** Every text the page keeps: both storages, cookies, and each IndexedDB record with its key. */
async function everythingStored(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i)!;
        texts.push(`${name}=${storage.getItem(name)}`);
      }
    const describe = (value: unknown) => {
      if (value instanceof CryptoKey)
        return `CryptoKey ${value.algorithm.name} extractable=${value.extractable}`;
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, i) => texts.push(`${name}/${storeName}/${describe(key)}=${describe(values[i])}`));
      }
      db.close();
    }
    return texts;
  });
}

test.describe('the key', () => {
  test('stands nowhere in clear: not in storage, not in the addresses the app went to', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    for (const tab of ['Customers', 'Tasks', 'Console'])
      await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goto('/customer/42');
    await page.goBack();
    // Still signed in on a fresh load: the key is kept, so it must be kept sealed.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();

    const stored = await everythingStored(page);
    expect(stored.some((text) => text.startsWith('orvane.secure:orvane.credentials='))).toBe(true);
    expect(stored.some((text) => /CryptoKey AES-GCM extractable=false/.test(text))).toBe(true);
    expect(stored.filter((text) => text.includes(SERVER_KEYS.full))).toEqual([]);
    expect(page.url()).not.toContain(SERVER_KEYS.full);
  });
});

test.describe('with every storage write refused', () => {
  test('the app still starts, connects and reads from the server', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startInEnglish(page);
    await page.addInitScript(() => {
      Storage.prototype.setItem = function refuse() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
    await signIn(page, SERVER_KEYS.full);
    // The bell's count comes from the server, though nothing could be saved of it.
    await expect(page.getByRole('button', { name: /^My messages, \d+ unread/ })).toBeVisible();
    // Only what was there before the writes were refused.
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(kept).toEqual(['orvane.direction', 'orvane.preferences']);
    expect(errors).toEqual([]);
  });
});
