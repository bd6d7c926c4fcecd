/*
 * Walks the app with the keyboard and checks the order of the stops, the focus ring, what keys do,
 * and that an offline notice lands in a live region. Nearly everything rests on one helper that
 * reads the focused element inside the page; others press Tab and collect its answers as "role
 * name" texts, which are then turned into positions that must rise. Focus carries over from one
 * step to the next, so the starting point of each run of Tabs matters. Screens are given time to
 * settle before a long run, since late content could change the order.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { SERVER_KEYS } from './serverKeys';
import { fa } from '../src/prefs/tables/fa';

// The light palette's accent, as the browser reports it.
const ACCENT = 'rgb(14, 122, 110)';

/**
 * The ring holds the computed outline's style, width and colour in that order, as in "solid 2px
 * rgb(14, 122, 110)".
 */
type Focused = { role: string; name: string; ring: string; inDialog: boolean };

/** What has the keyboard focus: its role, its name, its focus ring, and whether a dialog holds it. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The body is the active element when no control has the focus. The empty name makes
    // tabThrough note this as "none ", with a trailing space.
    if (!element || element === document.body)
      return { role: 'none', name: '', ring: 'none', inDialog: false };
    const tag = element.tagName.toLowerCase();
    // An explicit role wins; otherwise the tag stands for it, so a plain button element reads as
    // "button". Any input without a role counts as a textbox, whatever its type.
    const role =
      element.getAttribute('role') ??
      (tag === 'input' || tag === 'textarea' ? 'textbox' : tag === 'a' ? 'link' : tag);
    const style = getComputedStyle(element);
    return {
      role,
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      inDialog: element.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]') !== null,
    };
  });
}

/** Presses Tab the given number of times, noting each control reached as "role name". */
async function tabThrough(page: Page, presses: number): Promise<string[]> {
  const reached: string[] = [];
  for (let press = 0; press < presses; press++) {
    // The first press moves on from wherever the focus already is, so that starting control is
    // noted only if Tab comes round to it again.
    await page.keyboard.press('Tab');
    const { role, name } = await focused(page);
    reached.push(`${role} ${name}`);
  }
  return reached;
}

/**
 * Where the focused control stands in the content of the list that scrolls it, in pixels from the
 * content's top; null for a control outside any scrolling list.
 */
function placeInList(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    for (let box = element?.parentElement ?? null; box; box = box.parentElement) {
      // Passes over boxes whose content fits or that do not scroll vertically, so the nearest
      // ancestor that really scrolls is the one measured.
      if (box.scrollHeight <= box.clientHeight || !/(auto|scroll)/.test(getComputedStyle(box).overflowY))
        continue;
      // Adding scrollTop cancels out the scrolling: a control 300 pixels below the box's top edge,
      // with the list scrolled by 200, stands at 500. Places stay comparable even when Tab scrolls
      // the list between two stops.
      return element!.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    }
    return null;
  });
}

/** Tabs on until the named control has the focus. */
async function tabTo(page: Page, role: string, name: string | RegExp, limit = 60) {
  // Presses before it looks, so a control that already has the focus is accepted only after a full
  // round. The limit ends the search when the control cannot be reached.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.role === role && (typeof name === 'string' ? now.name === name : name.test(now.name))) return now;
  }
  throw new Error(`Tab never reached ${role} ${name}`);
}

/** Where each wanted control first comes in what Tab reached; -1 for one never reached. */
const positions = (reached: string[], wanted: (string | RegExp)[]) =>
  wanted.map((want) =>
    reached.findIndex((entry) => (typeof want === 'string' ? entry === want : want.test(entry))),
  );

/**
 * The check for zero or more turns a control never reached into a failure: [3, 5, 9] passes, while
 * [3, -1, 9] and [4, 4] do not. An empty list passes, so callers that gather places check the
 * length first.
 */
const ascending = (numbers: number[]) =>
  numbers.every((value, index) => value >= 0 && (index === 0 || value > numbers[index - 1]));

/**
 * Takes the id from the server's own list instead of fixing one here; an empty list would throw at
 * data[0].
 */
async function firstCustomer(request: APIRequestContext): Promise<number> {
  const answer = await request.get('/api/os/v1/customers', {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { id: number }[] }).data[0].id;
}

async function signedIn(page: Page) {
  await startInEnglish(page, 'light');
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
}

test.describe('keyboard only, on the web', () => {
  test('Connect: the fields, then the button, then the languages; Enter connects', async ({ page }) => {
    await startInEnglish(page, 'light');
    await page.goto('/');
    await expect(page.getByLabel('Key', { exact: true })).toBeVisible();
    expect(await tabThrough(page, 2)).toEqual(['textbox Server address', 'textbox Key']);
    // The second Tab left the focus in the Key field, so the typing goes there without a click.
    await page.keyboard.type(SERVER_KEYS.full);
    expect(await tabThrough(page, 4)).toEqual([
      'button Connect',
      'radio فارسی',
      'radio العربية',
      'radio English',
    ]);

    // The ring shows where the keyboard is, in the accent, outside the filled button.
    await page.keyboard.press('Shift+Tab');
    // Focus stood on English after the four Tabs. The first step back reached العربية, this one
    // reaches فارسی, and the next returns to Connect.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    const button = await focused(page);
    expect(button).toMatchObject({ role: 'button', name: 'Connect', ring: `solid 2px ${ACCENT}` });
    await shot(page, 'keyboard-connect-focus');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });

  test('Home: the header, the board, the agenda, then the tabs; Space and Enter act', async ({ page }) => {
    await signedIn(page);
    // The tiles must be drawn before the first Tab, or they could join the order halfway through
    // the round.
    await expect(page.getByTestId('tile-grid').getByRole('button').first()).toBeVisible();
    // Forty presses have to carry past the last tab and one stop further, because the entry after
    // Console is read below.
    const reached = await tabThrough(page, 40);
    expect(reached.slice(0, 5)).toEqual([
      expect.stringMatching(/^button My messages/),
      'button Settings',
      // Nobody pulls to refresh in a browser: the page has a button for it.
      'button Refresh',
      'button Edit the board',
      expect.stringMatching(/^button Due today, \d+$/),
    ]);
    const tabs = positions(reached, [/^tab .*Home/, 'tab Customers', 'tab Tasks', 'tab Console']);
    expect(ascending(tabs), reached.join('\n')).toBe(true);
    // The tab bar closes the round: after it Tab leaves the page, then starts at the header again.
    expect(reached[tabs[3] + 1], reached.join('\n')).toBe('none ');

    // A fresh load drops the focus left by the long round, so tabTo starts from the top of the
    // page.
    await page.reload();
    await expect(page.getByTestId('tile-grid').getByRole('button').first()).toBeVisible();
    await tabTo(page, 'button', 'Edit the board');
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Save board' })).toBeVisible();
    await tabTo(page, 'button', 'Save board');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Save board' })).toHaveCount(0);

    // Each key opens a different tab, so both ways of activating one are tried. The focus stays in
    // the page between turns, and tabTo goes on from there.
    for (const [key, tab, path] of [
      ['Enter', 'Customers', /\/customers$/],
      ['Space', 'Tasks', /\/tasks/],
    ] as const) {
      await tabTo(page, 'tab', tab);
      await page.keyboard.press(key);
      await expect(page).toHaveURL(path);
    }
  });

  test('a customer: the composer in order, a note sent by keys, the sheet keeps the focus', async ({
    page,
    request,
  }) => {
    const id = await firstCustomer(request);
    await signedIn(page);
    await page.goto(`/customer/${id}`);
    const opener = page.getByRole('button', { name: 'Log a call, a task or a follow-up' });
    await expect(opener).toBeVisible();
    // Rows that arrive late would shift both the order of stops and the measured places.
    await page.waitForLoadState('networkidle');

    const reached: string[] = [];
    const places: number[] = [];
    // Does the work of tabThrough by hand, because the place has to be measured at each stop while
    // the control still has the focus.
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      const { role, name } = await focused(page);
      reached.push(`${role} ${name}`);
      // The list's controls until the composer, before Tab goes round again.
      const place = reached.includes('textbox Note') ? null : await placeInList(page);
      // Controls outside the list, such as those in the header, give null and are left out. Places
      // are rounded to whole pixels and must rise strictly, so two stops at the same height would
      // fail.
      if (place !== null) places.push(Math.round(place));
    }
    // Only asks that the back link is reached at some point; its place in the order is not
    // checked.
    expect(positions(reached, [/^link .*back$/i]), reached.join('\n')).not.toContain(-1);
    const composer = positions(reached, ['button Log a call, a task or a follow-up', 'textbox Note']);
    expect(ascending(composer), reached.join('\n')).toBe(true);
    // The card's contacts and the timeline's links come top to bottom, as they are seen.
    expect(places.length, reached.join('\n')).toBeGreaterThan(2);
    expect(ascending(places), `${places.join(', ')}\n${reached.join('\n')}`).toBe(true);

    // Up to the card at the top of the list, then down to the composer.
    await page.getByRole('link', { name: /@example\.com$/ }).focus();
    // The time in the text keeps a note from an earlier run from matching the checks below.
    const note = `Typed with keys ${Date.now()}`;
    await page.getByLabel('Note', { exact: true }).focus();
    await page.keyboard.type(note);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Send' });
    await page.keyboard.press('Enter');
    // The note just sent brings the list back down to it.
    await expect(page.getByText(note, { exact: true })).toBeInViewport();

    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Log a call', exact: true }).last()).toBeVisible();
    // Twelve presses try to leave the sheet. Focus on the page behind it, or on nothing at all,
    // reads as inDialog false and fails at that press.
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inDialog, JSON.stringify(now)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Log a call', exact: true })).toHaveCount(0);
    // The focus is back on the button that opened the sheet.
    await expect.poll(async () => (await focused(page)).name).toBe('Log a call, a task or a follow-up');
  });

  test('Settings: sections in the order shown; Space picks, Enter asks, Escape cancels', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Connection' })).toBeVisible();
    await page.waitForLoadState('networkidle');

    // Other controls may stand between the ones listed, since only the relative order of their
    // first appearances is compared.
    const reached = await tabThrough(page, 16);
    const order = positions(reached, [
      /^link .*back$/i,
      /^radio Harbor Lane Studio/,
      'button Open the inbox',
      'radio فارسی',
      'radio Same as the phone',
      'radio Dark',
      'button Sign out',
    ]);
    expect(ascending(order), reached.join('\n')).toBe(true);

    const dark = page.getByRole('radio', { name: 'Dark' });
    await dark.focus();
    await page.keyboard.press('Space');
    await expect(dark).toBeChecked();

    await page.getByRole('button', { name: 'Sign out' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // The focus is read once, without retrying, so it must already be on Cancel when the dialog
    // shows. A second Enter would then cancel instead of signing out.
    expect(await focused(page)).toMatchObject({ name: 'Cancel', inDialog: true });
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).name).toBe('Sign out');
    // The Settings screen is still there, so Escape closed the question without signing out.
    await expect(page.getByRole('heading', { name: 'Connection' })).toBeVisible();
  });
});

test.describe('tab lists', () => {
  // The pairs are mirrored: in Persian the next tab lies to the left, so ArrowLeft moves on and
  // ArrowRight moves back.
  for (const [locale, next, back] of [
    ['en', 'ArrowRight', 'ArrowLeft'],
    ['fa', 'ArrowLeft', 'ArrowRight'],
  ] as const) {
    test(`arrows move the focus the way the text runs, Space picks (${locale})`, async ({ page }) => {
      // The English text is itself the key into the Persian table, so one set of names serves both
      // languages.
      const say = (text: string) => (locale === 'fa' ? (fa as Record<string, string>)[text] : text);
      await signedIn(page);
      // Changes only the locale and keeps the other saved preferences. The app picks this up at
      // the goto below, which is a full load, and rtl is passed in because page code cannot see
      // the test's variables.
      await page.evaluate((rtl) => {
        const preferences = JSON.parse(localStorage.getItem('orvane.preferences')!);
        localStorage.setItem(
          'orvane.preferences',
          JSON.stringify({ ...preferences, locale: rtl ? 'fa' : 'en' }),
        );
        localStorage.setItem('orvane.direction', rtl ? 'rtl' : 'ltr');
      }, locale === 'fa');
      await page.goto('/customers');
      const all = page.getByRole('tab', { name: say('All'), exact: true });
      await expect(all).toHaveAttribute('aria-selected', 'true');

      // The tab bar: from Customers on to Tasks, then back round past Home to Console.
      await page.getByRole('tab', { name: say('Customers'), exact: true }).focus();
      await page.keyboard.press(next);
      expect(await focused(page)).toMatchObject({ role: 'tab', name: say('Tasks') });
      await page.keyboard.press(back);
      await page.keyboard.press(back);
      // Home's name may carry a count, so "Home", "Home 5" and "Home 99+" all match.
      expect((await focused(page)).name).toMatch(new RegExp(`^${say('Home')}( \\d+\\+?)?$`));
      await page.keyboard.press(back);
      expect(await focused(page)).toMatchObject({ role: 'tab', name: say('Console') });
      // The focus went round the whole bar, yet the address still ends in /customers: moving along
      // the tabs opens none of them.
      await expect(page).toHaveURL(/\/customers$/);

      // The filter strip: the arrows only move; Space picks.
      await all.focus();
      await page.keyboard.press(next);
      expect(await focused(page)).toMatchObject({ role: 'tab', name: say('Mine') });
      await expect(all).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('Space');
      await expect(page.getByRole('tab', { name: say('Mine'), exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.keyboard.press('End');
      expect(await focused(page)).toMatchObject({ role: 'tab', name: say('Unclaimed') });
    });
  }
});

test.describe('announcements', () => {
  test('the offline banner appears inside a polite region that was waiting for it', async ({
    page,
    context,
  }) => {
    await signedIn(page);
    await expect(page.getByTestId('tile-grid').getByRole('button').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Mark the regions present while the connection is fine.
    await page.evaluate(() => {
      // Screen readers announce changes reliably in a live region that was already in the page, so
      // a region inserted together with its text would not do. The mark tells the two apart
      // afterwards.
      document
        .querySelectorAll('[aria-live]')
        .forEach((region) => region.setAttribute('data-was-waiting', ''));
    });
    await context.setOffline(true);
    const text = page.getByText('No connection. Screens show what this phone saved.');
    await expect(text).toBeVisible();
    const region = await text.evaluate((node) => {
      const live = node.closest('[aria-live]');
      // Without a live region around the text this gives null, which the comparison below rejects.
      return live && { live: live.getAttribute('aria-live'), waiting: live.hasAttribute('data-was-waiting') };
    });
    expect(region).toEqual({ live: 'polite', waiting: true });
    await context.setOffline(false);
  });
});
