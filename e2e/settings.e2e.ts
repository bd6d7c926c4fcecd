/*
 * Drives the Settings screen in a browser: what different keys show there, re-colouring, sign-out,
 * and switching between two businesses, with screenshots and accessibility checks in English and
 * Persian. Journeys start signed out, sign in, go through openSettings and then assert on what the
 * page displays. Colours come from backgroundAt, which reads what is painted at a point, and
 * storageOf gathers the browser's storage before and after sign-out for comparison. The business
 * switch runs on a server of its own that setLatency slows down; the delay is state of that
 * server, so it is put back to zero after each test.
 */
import type { APIRequestContext, Page, Request as PlaywrightRequest } from '@playwright/test';

import { ar } from '../src/prefs/tables/ar';
import { fa } from '../src/prefs/tables/fa';
import { faultPortFor } from './playwright.config';
import { expect, expectAccessible, shot, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { SERVER_KEYS } from './serverKeys';

// The palette colours the journeys look for, as the browser reports them.
const PAPER = { light: 'rgb(242, 244, 247)', dark: 'rgb(13, 17, 23)' };
/**
 * The colour of the header and of the bar at the bottom. These are compared as whole strings, so
 * the spelling must stay that of a computed style: rgb() with a space after each comma.
 */
const SURFACE = { light: 'rgb(255, 255, 255)', dark: 'rgb(20, 28, 37)' };

/**
 * Anchored at the start only, so a row still matches when more text follows the business name in
 * its label.
 */
const HARBOR = /^Harbor Lane Studio/;
const JALALI = /^کارگاه نقش‌جهان/;
/**
 * The whole line is matched: name, calendar and time zone. One visible line therefore shows that
 * all three belong to the same business.
 */
const HARBOR_LINE = 'Working in Harbor Lane Studio · Gregorian calendar · Europe/London';
const JALALI_LINE = 'Working in کارگاه نقش‌جهان · Solar Hijri calendar · Asia/Tehran';

/**
 * The labels are parameters because the button and the heading are translated; the Persian test
 * passes its own. Waiting for the heading lets callers look at the screen's contents straight
 * away.
 */
async function openSettings(page: Page, settingsLabel = 'Settings', connection = 'Connection') {
  await page.getByRole('button', { name: settingsLabel, exact: true }).click();
  await expect(page.getByRole('heading', { name: connection })).toBeVisible();
}

/** The first painted background at a point of the page, walking out from the element there. */
function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  // The callback runs inside the page and cannot see variables of the test, so the point travels
  // as an argument.
  return page.evaluate(
    ([px, py]) => {
      // Coordinates are those of the viewport. A point outside it gives null, the loop is skipped
      // and the result is 'none'.
      let element = document.elementFromPoint(px, py);
      while (element) {
        const colour = getComputedStyle(element).backgroundColor;
        // An element without a background of its own computes to fully transparent. A label inside
        // the white header is passed over this way, and the walk goes on to the header's rgb(255,
        // 255, 255).
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        element = element.parentElement;
      }
      // Equal to no palette colour, so a point with nothing painted fails the comparison.
      return 'none';
    },
    [x, y],
  );
}

test.describe('Settings', () => {
  // Language first, then the first load: the journeys below look for English labels.
  test.beforeEach(async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
  });

  test('a key locked to one business: every row disabled, the note, and the working line', async ({
    page,
  }) => {
    await signIn(page, SERVER_KEYS.locked);
    await openSettings(page);
    // Scoped to the Business group, since the Appearance choices on the same screen are radios
    // too.
    const rows = page.getByRole('radiogroup', { name: 'Business' }).getByRole('radio');
    await expect(rows).toHaveCount(1);
    // all() does not wait for rows to appear. The count checked before it keeps this loop from
    // running over an empty list and passing without a check.
    for (const row of await rows.all()) await expect(row).toBeDisabled();
    await expect(rows.first()).toBeChecked();
    await expect(page.getByText('This key works in one business only.')).toBeVisible();
    await expect(
      page.getByText('Working in کارگاه نقش‌جهان · Solar Hijri calendar · Asia/Tehran'),
    ).toBeVisible();
    // This user's key may write: the server says so, and the card repeats it.
    await expect(page.getByText('Sami Haddad · reads and writes')).toBeVisible();
    await expectAccessible(page);
  });

  test('the inbox row opens My messages, and a read-only key is named as such', async ({ page }) => {
    await signIn(page, SERVER_KEYS.readonly);
    await openSettings(page);
    await expect(page.getByText('نگار رحیمی · reads only')).toBeVisible();
    // The card is expected to show the address the app itself was opened from, which is the
    // current URL without its closing /settings.
    await expect(page.getByText(`${page.url().replace(/\/settings$/, '')}`, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Open the inbox' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByRole('heading', { name: 'My messages' }).first()).toBeVisible();
  });

  test('Dark and Light re-colour the whole app without a reload; the phone’s scheme is followed', async ({
    page,
  }) => {
    // Set before signing in, so that "Same as the phone" has a known scheme to follow from the
    // first reading on.
    await page.emulateMedia({ colorScheme: 'light' });
    // Counting starts after the load in beforeEach has finished. Signing in and each change of
    // colour below must then add nothing to it.
    let loads = 0;
    page.on('load', () => loads++);
    await signIn(page, SERVER_KEYS.full);
    await openSettings(page);
    // A locator is looked up again on each use, so this one still works after Settings has been
    // left and opened anew.
    const appearance = page.getByRole('radiogroup', { name: 'Appearance' });
    // Given a list, toHaveText checks the number of choices and their order as well as the words.
    await expect(appearance.getByRole('radio')).toHaveText(['Same as the phone', 'Light', 'Dark']);
    await expect(appearance.getByRole('radio', { name: 'Same as the phone' })).toBeChecked();
    // The page's margin and the header above it.
    const colours = async () => ({
      paper: await backgroundAt(page, 6, 700),
      header: await backgroundAt(page, 195, 20),
    });
    expect(await colours()).toEqual({ paper: PAPER.light, header: SURFACE.light });

    await appearance.getByRole('radio', { name: 'Dark' }).click();
    // Polled, because the new colours may be painted a moment after the click returns.
    await expect.poll(colours).toEqual({ paper: PAPER.dark, header: SURFACE.dark });
    // The tabs beneath were re-coloured as well.
    await page.getByRole('link', { name: /back/i }).click();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    // A point near the bottom edge, where the tab bar lies; the two points in colours cover only
    // the margin and the header.
    expect(await backgroundAt(page, 195, 830)).toBe(SURFACE.dark);

    await openSettings(page);
    await appearance.getByRole('radio', { name: 'Light' }).click();
    await expect.poll(colours).toEqual({ paper: PAPER.light, header: SURFACE.light });

    await page.emulateMedia({ colorScheme: 'dark' });
    // Light stays light on a dark phone, until the app follows the phone again.
    expect(await colours()).toEqual({ paper: PAPER.light, header: SURFACE.light });
    await appearance.getByRole('radio', { name: 'Same as the phone' }).click();
    await expect.poll(colours).toEqual({ paper: PAPER.dark, header: SURFACE.dark });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(colours).toEqual({ paper: PAPER.light, header: SURFACE.light });
    expect(loads).toBe(0);
  });

  test('sign out: Cancel keeps the session; Sign out ends on Connect and leaves no key and no saved answer', async ({
    page,
  }) => {
    await signIn(page, SERVER_KEYS.full);
    await openSettings(page);
    await expect(page.getByText(/^Working in Harbor Lane Studio/)).toBeVisible();
    // storageOf reads once and does not retry. The working line above has to be on screen first,
    // as its business name is among the texts looked for.
    const before = await storageOf(page);
    // What is looked for below was there while signed in: the sealed key and saved answers.
    expect(before.localKeys.some((key) => key.startsWith('orvane.secure:'))).toBe(true);
    expect(before.localKeys.some((key) => key.startsWith('orvane.cache:'))).toBe(true);
    expect(before.texts.some((text) => text.includes('Harbor Lane Studio'))).toBe(true);

    await page.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Sign out?');
    await expect(dialog).toContainText(
      'The key is removed from this phone. Connecting again needs a key from the panel.',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Connection' })).toBeVisible();
    // A reload drops whatever was held in memory, so the session that comes back can only come
    // from storage.
    await page.reload();
    // Still signed in after a fresh start.
    await expect(page.getByRole('heading', { name: 'Connection' })).toBeVisible();

    await page.getByRole('button', { name: 'Sign out' }).click();
    // The button on the screen and the one in the dialog have the same name; the scope picks the
    // one that confirms.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByLabel('Server address', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Key', { exact: true })).toHaveValue('');

    const after = await storageOf(page);
    // Compared with an empty list rather than counted, so a failure prints the names of the keys
    // left behind.
    expect(after.localKeys.filter((key) => /^orvane\.(secure:|cache)/.test(key))).toEqual([]);
    for (const text of after.texts) {
      // The raw key and two pieces of the first person's data are searched for in each text, which
      // covers key names and IndexedDB contents as well as stored values.
      expect(text).not.toContain(SERVER_KEYS.full);
      expect(text).not.toContain('Harbor Lane Studio');
      expect(text).not.toContain('Dana Whitfield');
    }
    // The only thing left of the secure store is its wrapping key, which cannot be read out.
    expect(after.cryptoKeys.every((key) => !key.extractable)).toBe(true);
    // Starting again shows that nothing left in storage can bring the session back.
    await page.reload();
    await expect(page.getByLabel('Server address', { exact: true })).toBeVisible();
  });
});

/**
 * A CryptoKey becomes an empty object in JSON and would say nothing among the texts, so its
 * extractable flag is kept in a list of its own.
 */
type Storage = { localKeys: string[]; texts: string[]; cryptoKeys: { extractable: boolean }[] };

/** Everything the page can read of its own storage: local and session storage and IndexedDB. */
function storageOf(page: Page): Promise<Storage> {
  // Runs in the page, where the storage is. The result is carried back to the test as plain data,
  // which is why it holds only strings and booleans.
  return page.evaluate(async () => {
    const texts: string[] = [];
    const cryptoKeys: { extractable: boolean }[] = [];
    const localKeys = Object.keys(localStorage);
    for (const area of [localStorage, sessionStorage])
      for (const key of Object.keys(area)) texts.push(key, area.getItem(key) ?? '');
    // Turns an IndexedDB request into a promise. Opening a database is such a request too, so the
    // same helper serves for open, getAllKeys and getAll.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // No version is given, so the database opens at the one it has and no upgrade is started.
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are placed before the wait, while the transaction is active; it commits by
        // itself once it has none pending. Each store gets a new transaction for the same reason.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        texts.push(name, storeName, JSON.stringify(keys));
        for (const value of values) {
          if (value instanceof CryptoKey) cryptoKeys.push({ extractable: value.extractable });
          else texts.push(JSON.stringify(value));
        }
      }
      // A connection left open could block the app from later upgrading or deleting the database.
      db.close();
    }
    return { localKeys, texts, cryptoKeys };
  });
}

// Settings in both directions and both schemes, for people to look at and for the machine checks.
for (const scheme of ['light', 'dark'] as const) {
  // The scheme is part of the title because Playwright refuses two tests with the same full title
  // in one file.
  test.describe(`Settings, ${scheme} scheme`, () => {
    // Sets the scheme the browser reports. With no appearance chosen, the app follows it.
    test.use({ colorScheme: scheme });

    test('English', async ({ page }) => {
      await startInEnglish(page);
      await page.goto('/');
      await signIn(page, SERVER_KEYS.full);
      await openSettings(page);
      await expect(page.getByText(/^Working in Harbor Lane Studio/)).toBeVisible();
      await shot(page, `settings-en-${scheme}`);
      await page.getByRole('button', { name: 'Sign out' }).scrollIntoViewIfNeeded();
      await shot(page, `settings-en-${scheme}-end`);
      await expectAccessible(page);
    });

    test('Persian', async ({ page }) => {
      // Without startInEnglish the app opens in Persian, so the form is filled here with labels
      // from the fa table.
      await page.goto('/');
      await page.getByLabel(fa['Key'], { exact: true }).fill(SERVER_KEYS.full);
      await page.getByRole('button', { name: fa['Connect'] }).click();
      await openSettings(page, fa['Settings'], fa['Connection']);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Either text will do: both depend on the business, so one of them on screen means the
      // profile has arrived before the shot.
      await expect(
        page.getByText(fa['Solar Hijri']).or(page.getByText(/Harbor Lane Studio ·/)),
      ).toBeVisible();
      await shot(page, `settings-fa-${scheme}`);
      await page.getByRole('button', { name: fa['Sign out'] }).scrollIntoViewIfNeeded();
      await shot(page, `settings-fa-${scheme}-end`);
      await expectAccessible(page);
      // Arabic keeps the direction: the page switches at once, without asking.
      await page.getByRole('radio', { name: 'العربية' }).click();
      await expect(page.getByRole('heading', { name: ar['Connection'] })).toBeVisible();
      await expect(page.getByRole('radio', { name: 'العربية' })).toBeChecked();
      // Checked after the heading has changed, when the switch is already done. From English to
      // Persian the direction turns, and there the app does ask for a restart.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  });
}

// The business switch, slowed down on the server of its own to show the saved copy first.
test.describe('switching the business', () => {
  // The delay applies to the whole server, so tests sharing it must not overlap.
  test.describe.configure({ mode: 'serial' });
  test.use({ baseURL: `http://127.0.0.1:${faultPortFor('settings')}` });
  // Runs after a failed test as well, so a delay never carries over into the next one.
  test.afterEach(async ({ request, baseURL }) => setLatency(request, baseURL!, 0));

  test('the Jalali business works in Solar Hijri and Asia/Tehran; switching back shows the saved copy at once', async ({
    page,
    request,
    baseURL,
  }) => {
    // More time than usual, since the second half works against answers that take six seconds
    // each.
    test.setTimeout(90_000);
    const pushOn = page.getByText(
      'Push is on for this server, but this app cannot register the phone yet. Messages are read here whenever the app opens.',
    );
    const pushOff = page.getByText(
      'Push notifications are not set up on this server yet. Messages are read here whenever the app opens.',
    );
    // What each business shows of its own: the working line and its server's push setting.
    const harbor = { name: HARBOR, id: 1, line: page.getByText(HARBOR_LINE), push: pushOff };
    // The id is what the X-Business-Id header carries, and the push sentence differs between the
    // two, so a stale push card would be noticed.
    const jalali = { name: JALALI, id: 2, line: page.getByText(JALALI_LINE), push: pushOn };
    const rows = page.getByRole('radiogroup', { name: 'Business' });
    // Sees only requests sent after the call, so it has to be called before the click that causes
    // them. The path must end the URL, which leaves out reads with a query, and Playwright gives
    // header names in lower case.
    const readOf = (path: string, business: number) =>
      page.waitForRequest(
        (sent) =>
          sent.url().endsWith(`/api/os/v1/${path}`) && sent.headers()['x-business-id'] === String(business),
      );
    const back = async () => {
      await page.getByRole('link', { name: /back/i }).click();
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    };

    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    await openSettings(page);
    await expect(harbor.line).toBeVisible();
    await expect(harbor.push).toBeVisible();
    await expect(rows.getByRole('radio', { name: HARBOR })).toBeChecked();

    // Each business once, so that both have saved answers of their own. The tab shell's readers
    // follow the switch too: the unread watcher reads again for the new business.
    for (const business of [jalali, harbor]) {
      // Harbor is selected at the start, so taking Jalali first makes each click a real change and
      // ends the loop on Harbor again.
      const reads = Promise.all([readOf('me', business.id), readOf('notifications', business.id)]);
      await rows.getByRole('radio', { name: business.name }).click();
      await reads;
      await expect(business.line).toBeVisible();
      await expect(business.push).toBeVisible();
      await expect(rows.getByRole('radio', { name: business.name })).toBeChecked();
    }
    await back();

    // Now slow: every answer takes six seconds, but each business's saved copy shows at once.
    await setLatency(request, baseURL!, 6000);
    // Holds the request objects themselves. Playwright hands out the same object for a request and
    // for its response, so a lookup by identity works.
    const answered = new Set<PlaywrightRequest>();
    page.on('response', (response) => answered.add(response.request()));
    await openSettings(page);
    // Two seconds is well below the six an answer takes, so a line that shows in time came from
    // the saved copy.
    await expect(harbor.line).toBeVisible({ timeout: 2000 });
    for (const business of [jalali, harbor]) {
      const profileRead = readOf('me', business.id);
      await rows.getByRole('radio', { name: business.name }).click();
      const profile = await profileRead;
      await expect(business.line).toBeVisible({ timeout: 2000 });
      await expect(business.push).toBeVisible({ timeout: 2000 });
      await expect(rows.getByRole('radio', { name: business.name })).toBeChecked();
      // Shown before the server had answered.
      expect(answered.has(profile)).toBe(false);
    }
  });
});

async function setLatency(request: APIRequestContext, server: string, latencyMs: number) {
  // Milliseconds, for the whole server; 0 ends the delay. Checking the answer makes a setting that
  // was not taken fail here instead of in a later wait.
  const answer = await request.post(`${server}/__dev/faults`, { data: { latencyMs } });
  expect(answer.ok()).toBe(true);
}
