/*
 * Checks what makes the web app installable: starting offline from the service worker, the
 * manifest for each language, its icons and shortcuts, and the unread badge on the icon. Helpers
 * wait for the worker, fetch the linked manifest and record badge calls. Anything injected into
 * the page has to be registered before the first navigation, since the app may read it while
 * starting. The badge journey changes what is unread, so it runs against a separate server.
 */
import type { Page } from '@playwright/test';

import { signIn, startInEnglish } from './app';
import { expect, expectAccessible, shot, test } from './fixtures';
import { faultPortFor } from './playwright.config';
import { SERVER_KEYS } from './serverKeys';
import { fa } from '../src/prefs/tables/fa';

/** Resolves once a service worker controls the page, that is once it has precached the shell. */
async function controlledByWorker(page: Page) {
  // `ready` only promises an active worker, which may not yet control a page loaded before it. The
  // controller is checked before listening, because a `controllerchange` that has already fired
  // would never come again and the wait would last until the test times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });
}

/** The manifest the page links, as the browser would fetch it. */
async function linkedManifest(page: Page) {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  // Fetched through the page's own browser context, so a relative address resolves against the
  // configured base URL. The cast below checks nothing at run time; the tests assert the fields
  // they need.
  const answer = await page.request.get(href!);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  return (await answer.json()) as {
    name: string;
    short_name: string;
    lang: string;
    dir: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
    shortcuts: { name: string; url: string }[];
  };
}

/** Stands in for the Badging API, which headless chromium lacks; each call lands in __badge. */
async function watchBadge(page: Page) {
  // Runs before the page's own scripts on every load, so it must be called ahead of `goto`. A
  // reload starts a new, empty list.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { __badge: calls });
    Object.assign(navigator, {
      setAppBadge: async (count?: number) => void calls.push(`set ${count}`),
      clearAppBadge: async () => void calls.push('clear'),
    });
  });
  // Returns a reader, not the list: each call copies the list out of the page as it stands then,
  // which is why callers poll it.
  return async () => page.evaluate(() => (window as unknown as { __badge: string[] }).__badge);
}

// Applies to the whole file. Without a worker the offline reload would have nothing to load the
// app from.
test.use({ serviceWorkers: 'allow' });

// This file's own server, for the journey that marks every message read.
const ownServer = `http://127.0.0.1:${faultPortFor('installable')}`;

test.describe('the installable web app', () => {
  test('opens offline after one visit, with the no-connection banner and the saved copies', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    // Attached before the first navigation, so uncaught errors from the online start, the offline
    // start and the return online all reach the final check.
    page.on('pageerror', (error) => errors.push(error.message));
    await startInEnglish(page, 'light');
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    const bell = page.getByRole('button', { name: /^My messages(, \d+ unread)?$/ });
    // The label is read once on the next line, so the test first waits for the unread count to be
    // part of it.
    await expect(bell).toHaveAccessibleName(/unread/);
    const savedLabel = await bell.getAttribute('aria-label');
    // Must come before the connection is cut: only a page under the worker's control can be
    // reloaded offline.
    await controlledByWorker(page);

    await context.setOffline(true);
    await page.reload();
    // The shell came from the worker's cache: the app starts, signed in, on Home.
    await expect(page.getByRole('heading', { name: /^(Home|Harbor Lane Studio)$/ }).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    await expect(page.getByText('No connection. Screens show what this phone saved.')).toBeVisible();
    // The saved copy of the messages still gives the bell its count.
    await expect(bell).toHaveAttribute('aria-label', savedLabel!);
    await expectAccessible(page);
    await shot(page, 'installable-offline-en-light');

    await context.setOffline(false);
    await expect(page.getByText('No connection. Screens show what this phone saved.')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('links the manifest of the language shown, with the palette and icons that load', async ({ page }) => {
    await startInEnglish(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
    // These checks retry until the page has settled on its language and link; `linkedManifest`
    // then reads the link only once.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.en.webmanifest');
    const manifest = await linkedManifest(page);
    // `toMatchObject` ignores fields not listed here, so icons are compared separately below.
    expect(manifest).toMatchObject({
      name: 'Orvane',
      short_name: 'Orvane',
      lang: 'en',
      dir: 'ltr',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0e7a6e',
      background_color: '#f2f4f7',
    });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Each icon decodes in the browser at the size it claims.
    for (const icon of manifest.icons) {
      // `decode` rejects if the image cannot be loaded or decoded, which fails the test. The
      // natural size is written like the manifest's own text, for example `192x192`, so the two
      // compare directly.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
  });

  test('offers shortcuts to Due today, Follow-ups and the console that open those screens', async ({
    page,
  }) => {
    await startInEnglish(page, 'light');
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    const { shortcuts } = await linkedManifest(page);
    expect(shortcuts.map((shortcut) => shortcut.name)).toEqual(['Due today', 'Follow-ups', 'Console']);
    // Taken by position, which the exact name check above makes reliable. Inside this test
    // `console` is the shortcut and hides the global of that name.
    const [today, followUps, console] = shortcuts;

    // Each `goto` is a full page load, as when a shortcut is launched, so the sign-in has to
    // survive from one load to the next.
    await page.goto(today.url);
    await expect(page.getByRole('tab', { name: /^Due today/ })).toHaveAttribute('aria-selected', 'true');
    await page.goto(followUps.url);
    await expect(page.getByRole('heading', { name: 'Follow-ups' }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
    await page.goto(console.url);
    await expect(page.getByRole('tab', { name: 'Console' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'New thread' })).toBeVisible();
  });

  test('in Persian links the right-to-left manifest', async ({ page }) => {
    // The script runs on every load, but the null check makes it seed the preferences only when
    // none are stored, so a later choice is not overwritten. Locale and direction are set together
    // so that they agree from the start.
    await page.addInitScript(() => {
      if (localStorage.getItem('orvane.preferences') === null) {
        localStorage.setItem(
          'orvane.preferences',
          JSON.stringify({ locale: 'fa', appearance: 'system', directionTried: null }),
        );
        localStorage.setItem('orvane.direction', 'rtl');
      }
    });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.fa.webmanifest');
    const manifest = await linkedManifest(page);
    expect(manifest).toMatchObject({ lang: 'fa', dir: 'rtl', name: 'Orvane' });
    // The expected names come from the app's own Persian table, so the manifest must use the same
    // words as the screens.
    expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual([
      fa['Due today'],
      fa['Follow-ups'],
      fa['Console'],
    ]);
  });
});

test.describe("the icon's badge, on this file's own server", () => {
  test.use({ baseURL: ownServer });

  test('shows the unread count on its icon and clears it when all is read', async ({ page }) => {
    // The recorder has to be in place before the app loads, or its first badge call would be
    // missed.
    const badge = await watchBadge(page);
    await startInEnglish(page, 'light');
    await page.goto('/');
    await signIn(page, SERVER_KEYS.noact);
    const bell = page.getByRole('button', { name: /^My messages(, \d+ unread)?$/ });
    await expect(bell).toHaveAccessibleName(/unread/);
    // Takes the number out of the label: "My messages, 3 unread" gives 3, and the badge call
    // expected next is `set 3`.
    const count = Number(/(\d+) unread/.exec((await bell.getAttribute('aria-label')) ?? '')?.[1]);
    await expect.poll(async () => (await badge()).at(-1)).toBe(`set ${count}`);

    await bell.click();
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    await expect.poll(async () => (await badge()).at(-1)).toBe('clear');
    // The whole log is checked, not just its end: the count was set exactly once, with no repeats
    // and no steps in between while the messages were marked read.
    expect((await badge()).filter((call) => call.startsWith('set'))).toEqual([`set ${count}`]);
  });
});
