/*
 * Walks a table of screens and runs axe on each state of them. For each look the test stores
 * language and scheme, loads the screen's path again, and hands its walk a translator and a check
 * callback; the walk drives the page and calls the callback at every state worth judging. Faults
 * from all looks gather in one list that is compared at the end. Signing in happens once per test,
 * before the first look, because the sign-in helper finds its fields by their English names. A
 * second group tests which way the header's back arrow points.
 */
import type { Locator, Page } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { axeViolations, expect, shot, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { firstIds, type Ids } from './firstIds';
import { SERVER_KEYS, type ServerKeyKind } from './serverKeys';

type Look = { locale: 'en' | 'fa'; scheme: 'light' | 'dark' };

const LOOKS: readonly Look[] = [
  { locale: 'en', scheme: 'light' },
  { locale: 'en', scheme: 'dark' },
  { locale: 'fa', scheme: 'light' },
  { locale: 'fa', scheme: 'dark' },
];

/** The text the screens show for an English key in the look's language. */
type Say = (english: string) => string;
/**
 * The Persian table is keyed by the English text, so a key it lacks falls back to English, and the
 * locators then look for that English text on the Persian screen.
 */
const sayFor =
  (look: Look): Say =>
  (english) =>
    look.locale === 'fa' ? (fa[english] ?? english) : english;

/** Stores the look's language, direction and scheme; the next load starts with them. */
async function storeLook(page: Page, look: Look) {
  // This runs inside the page, so the look must travel as an argument, and a page of the app must
  // already be loaded for its origin's storage to be the one written. The script from
  // startInEnglish runs again on the next load but leaves these values alone, since it writes only
  // where no preferences are stored.
  await page.evaluate(({ locale, scheme }) => {
    localStorage.setItem(
      'orvane.preferences',
      JSON.stringify({ locale, appearance: scheme, directionTried: null }),
    );
    localStorage.setItem('orvane.direction', locale === 'fa' ? 'rtl' : 'ltr');
  }, look);
}

// Sheets slide up and alerts fade in; colours are judged once they have settled.
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * The name given here ends up in the step's title, the screenshot's name and the line reported for
 * a fault, so walks pass plain English whatever the look.
 */
type Check = (what: string) => Promise<void>;
/**
 * A walk runs four times on one page with one key, so it has to leave the session and the stored
 * look usable for the next round, and find the app's own texts through say.
 */
type Walk = (page: Page, say: Say, check: Check) => Promise<void>;

type Screen = {
  name: string;
  /**
   * Without a key the test signs in with the 'full' one; a screen without a path never signs in,
   * so a key there would go unused.
   */
  key?: ServerKeyKind;
  /** Where the walk starts; none for the Connect screen, signed out. */
  path?: (ids: Ids) => string;
  walk: Walk;
};

const visible = (target: Locator) => expect(target).toBeVisible();
/**
 * More than one heading of the same name can be on the page, so the last in document order is
 * taken.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last();
/**
 * This may match several buttons, and Playwright refuses to click an ambiguous locator; callers
 * add first() or last() where a name repeats.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openSheet(page: Page, opener: Locator, title: string) {
  await opener.click();
  await visible(heading(page, title));
  await settle(page);
}

/**
 * The title arrives already translated, while 'Close' is translated here. Waiting until no such
 * heading is left keeps the next step from acting on a sheet that is still leaving.
 */
async function closeSheet(page: Page, say: Say, title: string) {
  await button(page, say('Close')).last().click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
}

/** Opens an alert by its trigger, checks it, and cancels it. */
async function checkAlert(page: Page, say: Say, check: Check, open: () => Promise<void>, what: string) {
  // The trigger comes as a function so that it is pressed only here. Cancelling matters: a
  // confirmed sign-out would end the session that the remaining looks depend on.
  await open();
  const dialog = page.getByRole('alertdialog');
  await visible(dialog);
  await settle(page);
  await check(what);
  await dialog.getByRole('button', { name: say('Cancel') }).click();
  await expect(dialog).toHaveCount(0);
}

/** The language whose choice asks to restart: the other direction. */
const otherLanguage = (say: Say) => (say('Cancel') === 'Cancel' ? 'فارسی' : 'English');

async function askConsole(page: Page, say: Say, question: string) {
  await page.getByLabel(say('Message'), { exact: true }).fill(question);
  await button(page, say('Send')).click();
}

const SCREENS: readonly Screen[] = [
  {
    name: 'Connect',
    walk: async (page, say, check) => {
      await visible(page.getByLabel(say('Server address'), { exact: true }));
      await check('connect');
      await checkAlert(
        page,
        say,
        check,
        () => page.getByRole('radio', { name: otherLanguage(say) }).click(),
        'restart',
      );
    },
  },
  {
    name: 'Home',
    path: () => '/home',
    walk: async (page, say, check) => {
      await visible(page.getByTestId('tile-grid').getByRole('button').first());
      await visible(page.getByRole('heading', { name: say('Up next') }));
      await check('home');
      // 'Save board' is only waited for, as the sign that editing has begun, and never pressed.
      await button(page, say('Edit the board')).click();
      await visible(button(page, say('Save board')));
      await check('edit');
      await openSheet(page, button(page, say('Add a tile')), say('Add a tile'));
      await check('tile-picker');
      await closeSheet(page, say, say('Add a tile'));
    },
  },
  {
    name: 'Customers',
    path: () => '/customers',
    walk: async (page, _say, check) => {
      // nth counts from zero, so this waits for the fourth button that holds text; a page with
      // three or fewer does not pass.
      await visible(page.getByRole('button').filter({ hasText: /\S/ }).nth(3));
      await page.waitForLoadState('networkidle');
      await check('customers');
    },
  },
  {
    name: 'a customer and the composer sheet',
    path: ({ customer }) => `/customer/${customer}`,
    walk: async (page, say, check) => {
      const opener = button(page, say('Log a call, a task or a follow-up'));
      await visible(opener);
      await page.waitForLoadState('networkidle');
      await check('customer');
      for (const form of ['Call', 'Task', 'Follow-up']) {
        // The three forms are tabs of one sheet, so the opener is pressed in the first round only.
        if (form === 'Call') await opener.click();
        const tab = page.getByRole('tab', { name: say(form), exact: true });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await settle(page);
        await check(`composer-${form.toLowerCase()}`);
      }
      await button(page, say('Cancel')).last().click();
    },
  },
  {
    name: 'Tasks, both sections',
    path: () => '/tasks?view=today',
    walk: async (page, say, check) => {
      await visible(button(page, say('Mark done')).first());
      await check('tasks');
      // The second section is reached by a full load, which reads the stored look again.
      await page.goto('/tasks?section=followups&view=upcoming');
      await visible(button(page, say('Put off')).first());
      await check('tasks-followups');
    },
  },
  {
    name: 'a task',
    path: ({ task }) => `/task/${task}`,
    walk: async (page, say, check) => {
      await visible(page.getByLabel(say('Write a comment…')));
      await page.waitForLoadState('networkidle');
      await check('task');
    },
  },
  {
    name: 'Follow-ups with the snooze and add sheets',
    key: 'locked',
    path: () => '/reminders?view=upcoming',
    walk: async (page, say, check) => {
      // A locator is looked up anew at each use, so this one still works after the first sheet has
      // closed.
      const putOff = button(page, say('Put off'));
      await visible(putOff.first());
      await check('followups');
      await openSheet(page, putOff.first(), say('Put off until'));
      await check('snooze');
      await closeSheet(page, say, say('Put off until'));
      await openSheet(page, button(page, say('Add')), say('New follow-up'));
      await check('add');
      await closeSheet(page, say, say('New follow-up'));
    },
  },
  {
    name: 'Messages',
    key: 'noact',
    path: () => '/notifications',
    walk: async (page, say, check) => {
      await visible(heading(page, say('My messages')));
      await page.waitForLoadState('networkidle');
      await check('messages');
    },
  },
  {
    name: 'Console with an answer, chips and a permission card, and Threads',
    path: () => '/console',
    walk: async (page, say, check) => {
      await button(page, say('New thread')).click();
      await askConsole(page, say, 'How much am I owed?');
      // The answer has come once its step shows how long it took.
      await expect(page.getByTestId('step-chip').first()).toContainText(/\d+ms$/);
      // The permission card is judged but left unanswered, so the walk itself approves nothing.
      await askConsole(page, say, 'Create a follow-up to call the bank tomorrow');
      await visible(page.getByRole('heading', { name: say('Needs your permission') }));
      await settle(page);
      await check('console');
      await button(page, say('Threads')).click();
      // The thread is found by the question typed above, which is the person's own text and so
      // does not go through say.
      await visible(button(page, 'How much am I owed?').first());
      await check('threads');
    },
  },
  {
    name: 'Settings with the sign-out and restart alerts',
    path: () => '/settings',
    walk: async (page, say, check) => {
      await visible(heading(page, say('Connection')));
      await page.waitForLoadState('networkidle');
      await check('settings');
      await checkAlert(page, say, check, () => button(page, say('Sign out')).click(), 'sign-out');
      await checkAlert(
        page,
        say,
        check,
        () => page.getByRole('radio', { name: otherLanguage(say) }).click(),
        'restart',
      );
    },
  },
];

test.describe('every screen, sheet and alert passes axe in English and Persian, light and dark', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request }) => {
      // All four looks, with their loads and axe runs, share this one test's time.
      test.setTimeout(120_000);
      const ids = screen.path ? await firstIds(request) : null;
      // An init script acts only on loads that come after it, so this must precede the first goto.
      await startInEnglish(page);
      await page.goto('/');
      if (screen.path) await signIn(page, SERVER_KEYS[screen.key ?? 'full']);
      // Every step is judged; the test lists all that failed at the end, not only the first.
      const broken: string[] = [];
      for (const look of LOOKS) {
        await storeLook(page, look);
        await page.goto(screen.path && ids ? screen.path(ids) : '/');
        // Proves that the stored language took effect before anything is judged.
        await expect(page.locator('html')).toHaveAttribute('dir', look.locale === 'fa' ? 'rtl' : 'ltr');
        const tag = `a11y-${look.locale}-${look.scheme}`;
        await screen.walk(page, sayFor(look), async (what) => {
          await test.step(`${what} (${look.locale}, ${look.scheme})`, async () => {
            await shot(page, `${tag}-${what}`);
            // Only axe's faults are collected; a wait that fails inside a walk still throws and
            // ends the test at once.
            for (const fault of await axeViolations(page))
              broken.push(`${what} (${look.locale}, ${look.scheme}): ${fault}`);
          });
        });
      }
      expect(broken).toEqual([]);
    });
  }
});

test.describe('the header back arrow', () => {
  // Each language is paired with the transforms expected on the arrow. The matrix negates x and
  // keeps y, so a point at (5, 2) lands on (-5, 2): a mirror image. English expects no transform
  // at all.
  for (const [locale, turned] of [
    ['en', []],
    ['fa', ['matrix(-1, 0, 0, 1, 0, 0)']],
  ] as const) {
    test(`points toward the leading edge (${locale})`, async ({ page }) => {
      await startInEnglish(page);
      await page.goto('/');
      await signIn(page, SERVER_KEYS.full);
      await storeLook(page, { locale, scheme: 'light' });
      await page.goto('/home');
      await page
        .getByRole('button', { name: sayFor({ locale, scheme: 'light' })('Settings'), exact: true })
        .click();
      // Named in the app's language, not after the screen below it.
      const back = page.getByRole('link', { name: sayFor({ locale, scheme: 'light' })('Back'), exact: true });
      await visible(back);
      // The glyph draws a left arrow; right to left it is turned to point right.
      const turns = () =>
        back.locator('img').evaluate((image) => {
          // Climbs from the image to just below the link, since the turn may sit on a wrapper
          // instead of the image. Two mirrors would cancel out on screen, but they give two
          // entries here and fail the comparison.
          const found: string[] = [];
          for (
            let node: Element | null = image;
            node && node.getAttribute('role') !== 'link';
            node = node.parentElement
          ) {
            const turn = getComputedStyle(node).transform;
            if (turn !== 'none') found.push(turn);
          }
          return found;
        });
      expect(await turns()).toEqual(turned);
      await back.click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
