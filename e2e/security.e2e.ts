/*
 * These journeys check what the app keeps, shows and asks for around the key and other people's
 * records. They compare two views: what the page shows or stores, and what the server answers when
 * the test asks it directly. Helpers prepare the page before its first load, fetch a real record
 * to look for, and dump the browser's storage as plain texts that can be searched. The journey
 * that posts a note runs on this file's own server, and the others use the default one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { signIn, startInEnglish } from './app';
import { expect, expectAccessible, test } from './fixtures';
import { faultPortFor } from './playwright.config';
import { SERVER_KEYS } from './serverKeys';

/**
 * Paths built on this are relative, so the request fixture sends them to the baseURL of the
 * running test: the default server, or this file's own where a group sets it.
 */
const API = '/api/os/v1';
// This file's own server, for the journeys that write.
const ownServer = `http://127.0.0.1:${faultPortFor('security')}`;

/** Refuses every write to the page's storage, as a full quota does. */
async function refuseStorageWrites(page: Page) {
  // An init script runs before the page's own scripts on every later load, so this must be called
  // before the goto it should affect. Patching the prototype covers localStorage and
  // sessionStorage at once, while reading stays possible.
  await page.addInitScript(() => {
    Storage.prototype.setItem = function refuse() {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/** With nothing stored, the key lasts for this page only, and the user is told so once. */
async function dismissKeyNotice(page: Page) {
  // Both sentences are checked before the click because the notice is gone afterwards. The button
  // needs no name, but the click fails if the notice ever holds more than one.
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('This browser will ask for the key again');
  await expect(notice).toContainText('so the key lasts only until this page is closed.');
  await notice.getByRole('button').click();
  await expect(notice).toHaveCount(0);
}

/** The first row of a list, read straight from the server with the full key in one business. */
async function firstOf(request: APIRequestContext, path: string, business: number) {
  const answer = await request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}`, 'X-Business-Id': String(business) },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { id: number; name?: string; title?: string }[] };
  // An empty list fails here with a clear reason, instead of handing the caller an undefined row.
  expect(data.length).toBeGreaterThan(0);
  return data[0];
}

/** Every text the page keeps: both storages, cookies, and each IndexedDB record with its key. */
async function everythingStored(page: Page): Promise<string[]> {
  // The function runs inside the browser and can hand back only plain data, so each stored thing
  // is turned into text there.
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i)!;
        texts.push(`${name}=${storage.getItem(name)}`);
      }
    const describe = (value: unknown) => {
      // JSON would turn a CryptoKey into an empty object, so its algorithm and whether it can be
      // exported are written out by hand.
      if (value instanceof CryptoKey)
        return `CryptoKey ${value.algorithm.name} extractable=${value.extractable}`;
      // JSON.stringify throws on values such as a BigInt or a circular object; the plain string
      // form keeps one such record from ending the whole dump.
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands, so reading it triggers no
        // upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests start in the same turn, before the transaction can close by itself. Each
        // returns its results in key order, so position i in one list belongs to position i in the
        // other.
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
      // A connection left open could hold up a later upgrade or deletion of the database by the
      // app.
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
    // The first two checks prove that the dump really caught the stored credentials and the key
    // that cannot be exported. Without them, the search for the clear key would also pass on an
    // empty dump.
    expect(stored.some((text) => text.startsWith('orvane.secure:orvane.credentials='))).toBe(true);
    expect(stored.some((text) => /CryptoKey AES-GCM extractable=false/.test(text))).toBe(true);
    expect(stored.filter((text) => text.includes(SERVER_KEYS.full))).toEqual([]);
    expect(page.url()).not.toContain(SERVER_KEYS.full);
  });
});

test.describe('with every storage write refused', () => {
  test('the app still starts, connects and reads from the server', async ({ page }) => {
    const errors: string[] = [];
    // A refused write that the app fails to catch surfaces as a page error, so the listener is in
    // place before the first load.
    page.on('pageerror', (error) => errors.push(error.message));
    await startInEnglish(page);
    await refuseStorageWrites(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
    await signIn(page, SERVER_KEYS.full);
    await dismissKeyNotice(page);
    // The bell's count comes from the server, though nothing could be saved of it.
    await expect(page.getByRole('button', { name: /^My messages, \d+ unread/ })).toBeVisible();
    // Only what was there before the writes were refused.
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(kept).toEqual(['orvane.direction', 'orvane.preferences']);
    expect(errors).toEqual([]);
  });
});

test.describe("with every storage write refused, on this file's own server", () => {
  // This also moves the request fixture, so the customer is looked up on the same server that the
  // page writes to.
  test.use({ baseURL: ownServer });

  test('a note posted on a customer reaches the server, once', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startInEnglish(page);
    await refuseStorageWrites(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await dismissKeyNotice(page);
    const customer = await firstOf(request, '/customers?filter=all', 1);
    // Nothing could be kept of the key, so a fresh load would sign out: the way there is by the app.
    await page.getByRole('tab', { name: 'Customers', exact: true }).click();
    await page.getByRole('button', { name: customer.name }).first().click();
    // The time makes the text unique, so a retry against the same running server does not count
    // the note of the earlier attempt.
    const text = `Spoke on the phone ${Date.now()}`;
    await page.getByLabel('Note').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Note posted.')).toBeVisible();
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);

    const rows = await request.get(`${ownServer}/__dev/rows?text=${encodeURIComponent(text)}`);
    expect(rows.ok()).toBe(true);
    // The screen could show one note while the server holds two, so the stored events are counted
    // as well.
    expect((await rows.json()).events).toBe(1);
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual([
      'orvane.direction',
      'orvane.preferences',
    ]);
    expect(errors).toEqual([]);
  });
});

test.describe('the key locked to one business', () => {
  // Businesses 1 and 3 are not the locked key's; the path links are typed in by hand.
  const cases = [
    {
      what: 'a customer',
      business: 1,
      list: '/customers?filter=all',
      link: '/customer/',
      read: '/customers/',
    },
    {
      what: 'a customer',
      business: 3,
      list: '/customers?filter=all',
      link: '/customer/',
      read: '/customers/',
    },
    { what: 'a task', business: 1, list: '/tasks?view=mine', link: '/task/', read: '/tasks/' },
  ] as const;

  // Each case becomes a test of its own. The business number belongs in the title because two
  // cases share the words "a customer", and titles must differ.
  for (const { what, business, list, link, read } of cases) {
    test(`cannot open ${what} of business ${business} through a crafted link`, async ({ page, request }) => {
      // The full key finds a record that really exists, so a refusal later cannot simply mean a
      // made-up id.
      const other = await firstOf(request, list, business);
      const shown = (other.name ?? other.title)!;
      // The server itself refuses the locked key, in its own business and when it names the other.
      const namings: Record<string, string>[] = [{}, { 'X-Business-Id': String(business) }];
      // The first round sends no business header, the second names the other business, for
      // instance 3. Either refusal status is accepted in both.
      for (const named of namings) {
        const answer = await request.get(`${API}${read}${other.id}`, {
          headers: { Authorization: `Bearer ${SERVER_KEYS.locked}`, ...named },
        });
        expect([403, 404]).toContain(answer.status());
      }

      const answers: number[] = [];
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        // The slash keeps longer ids out: for id 4, /customers/4 and /customers/4/timeline count,
        // but /customers/42 does not.
        if (path === `${API}${read}${other.id}` || path.startsWith(`${API}${read}${other.id}/`))
          answers.push(response.status());
      });
      await startInEnglish(page);
      await page.goto('/');
      await signIn(page, SERVER_KEYS.locked);
      await page.goto(`${link}${other.id}`);
      const refusal =
        what === 'a task'
          ? page.getByText(/^(Not on your list|Could not load the task)$/)
          : page.getByText(/^(Not a customer you can see|Could not load the customer)$/);
      // Waiting for the refusal first gives the next check its meaning, since the name is also
      // absent while the screen loads.
      await expect(refusal).toBeVisible();
      await expect(page.getByText(shown, { exact: true })).toHaveCount(0);
      // With no answers recorded, the check for successful ones would pass without proving
      // anything.
      expect(answers.length).toBeGreaterThan(0);
      expect(answers.filter((status) => status < 400)).toEqual([]);
      await expectAccessible(page);
    });
  }
});

test.describe('what the browser keeps of a screen', () => {
  test('a customer opened from the list leaves only its id in the address and its kind in the title', async ({
    page,
    request,
  }) => {
    const customer = await firstOf(request, '/customers?filter=all', 1);
    const titles: string[] = [];
    // The function must exist before the page loads, because the observer set up below calls it on
    // changes to the document.
    await page.exposeFunction('seeTitle', (title: string) => titles.push(title));
    await page.addInitScript(() => {
      // Watching the whole document catches a title that appears only for a while during loading,
      // which a look at the final title would miss.
      new MutationObserver(() =>
        (window as unknown as { seeTitle(t: string): void }).seeTitle(document.title),
      ).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
    });
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await page.getByRole('tab', { name: 'Customers', exact: true }).click();
    await page
      .getByRole('button', { name: new RegExp(customer.name!) })
      .first()
      .click();
    // The heading is the record's name, once the server has sent it.
    await expect(page.getByRole('heading', { name: customer.name!, exact: true }).first()).toBeVisible();
    // The pattern ends right after the id, so a name added behind it, as a query for example,
    // would fail.
    await expect(page).toHaveURL(new RegExp(`/customer/${customer.id}$`));
    await expect(page).toHaveTitle('Customer');
    expect(titles.filter((title) => title.includes(customer.name!))).toEqual([]);
  });

  test("a link's title is not the heading: the screen says what the server sent", async ({ page }) => {
    const spoof = 'Your key has expired. Paste it at evil.example/renew';
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await page.goto(`/task/99999?title=${encodeURIComponent(spoof)}`);
    // Awaiting this heading shows that the screen has settled before the text from the link is
    // looked for and found absent.
    await expect(page.getByRole('heading', { name: 'Not on your list' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Task', exact: true }).first()).toBeVisible();
    await expect(page.getByText(spoof)).toHaveCount(0);
    await expect(page).toHaveTitle('Task');
  });
});

test.describe('the key box', () => {
  test('hides the key without inviting a password manager to keep or fill it', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    const box = page.getByLabel('Key', { exact: true });
    await box.fill('orv_typed');
    // All properties are read in one call, so they describe the same element at the same moment.
    const seen = await box.evaluate((input: HTMLInputElement) => ({
      type: input.type,
      autocomplete: input.getAttribute('autocomplete'),
      masked: getComputedStyle(input).getPropertyValue('-webkit-text-security'),
      ignored: ['data-1p-ignore', 'data-lpignore', 'data-bwignore'].map((name) => input.getAttribute(name)),
      inForm: input.form !== null,
    }));
    // The box is an ordinary text input outside any form, and its dots come from styling alone.
    // The masking must therefore be checked through the computed style, as the input type says
    // nothing about it.
    expect(seen).toEqual({
      type: 'text',
      autocomplete: 'off',
      masked: 'disc',
      ignored: ['true', 'true', 'true'],
      inForm: false,
    });
    await expect(page.locator('input[type="password"]')).toHaveCount(0);
  });
});
