/*
 * Opens the app in a phone-sized page and fails when a control within a finger's reach is smaller
 * than 44 × 44. One test walks a table of places: it builds each path from ids fetched first,
 * waits for that screen's own sign of being ready, then measures. The other measures a list and
 * the sheets opened from it. Both gather their findings in one array and compare it with an empty
 * one at the end, so a single run names the small controls of all the places it reached.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { firstIds, type Ids } from './firstIds';
import { SERVER_KEYS } from './serverKeys';

const SMALLEST = 44;

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="switch"]',
].join(',');

/**
 * Every control a finger can reach on the page now that is smaller than 44 × 44, named by its role
 * and label. A control counts when it is drawn and not inside a part hidden from touch.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where this module's constants do not exist, so the
  // selector and the limit are handed over as its argument.
  return page.evaluate(
    ({ selector, smallest }) => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        if (element.closest('[aria-hidden="true"]')) continue;
        // Screens kept underneath the one on top are out of reach.
        if (element.closest('[inert]')) continue;
        let shown = true;
        // display is not inherited in the computed style, so a hidden ancestor shows only by
        // walking up to the root.
        for (let node: HTMLElement | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).display === 'none') shown = false;
        }
        if (!shown) continue;
        // A centre another layer covers cannot be touched (a screen below a pushed one, under a sheet).
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // elementFromPoint answers null outside the viewport. A control whose centre lies below
        // the fold therefore skips the cover test and is still measured.
        if (x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight) {
          const top = document.elementFromPoint(x, y);
          // An icon inside a button is often what lies at its centre, and a wrapper may answer for
          // its child; both count as the control itself. An unrelated element on top rules the
          // control out.
          if (top && !element.contains(top) && !top.contains(element)) continue;
        }
        // Half a pixel is allowed for fractional layout: 43.5 passes, 43.4 is reported and printed
        // as 43.
        if (box.width + 0.5 < smallest || box.height + 0.5 < smallest) {
          const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
          const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
          found.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return found;
    },
    { selector: CONTROLS, smallest: SMALLEST },
  );
}

/**
 * The exact match keeps a name such as Add from also finding longer labels that contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Place = {
  name: string;
  path: (ids: Ids) => string;
  /**
   * Resolves once the screen shows something of its own; measuring earlier could find few controls
   * or none and pass for nothing.
   */
  ready: (page: Page) => Promise<void>;
};

const PLACES: readonly Place[] = [
  {
    name: 'Home',
    path: () => '/home',
    ready: (page) => expect(page.getByRole('heading', { name: 'Up next' })).toBeVisible(),
  },
  {
    name: 'Customers',
    path: () => '/customers',
    // Waits for the fourth button that has any text, so the customers' page has more than its
    // first few buttons drawn.
    ready: (page) => expect(page.getByRole('button').filter({ hasText: /\S/ }).nth(3)).toBeVisible(),
  },
  {
    name: 'a customer',
    path: ({ customer }) => `/customer/${customer}`,
    ready: (page) => expect(button(page, 'Log a call, a task or a follow-up')).toBeVisible(),
  },
  {
    name: 'Tasks',
    path: () => '/tasks?view=today',
    ready: (page) => expect(button(page, 'Mark done').first()).toBeVisible(),
  },
  {
    name: 'Follow-ups in Tasks',
    path: () => '/tasks?section=followups&view=upcoming',
    ready: (page) => expect(button(page, 'Put off').first()).toBeVisible(),
  },
  {
    name: 'a task, pushed with its Back arrow',
    path: ({ task }) => `/task/${task}`,
    ready: async (page) => {
      await expect(page.getByLabel('Write a comment…')).toBeVisible();
      await expect(page.getByRole('link', { name: 'Back', exact: true })).toBeVisible();
    },
  },
  {
    name: 'Messages',
    path: () => '/notifications',
    ready: (page) => expect(page.getByRole('heading', { name: 'My messages' }).last()).toBeVisible(),
  },
  {
    name: 'Settings',
    path: () => '/settings',
    ready: (page) => expect(page.getByRole('heading', { name: 'Connection' })).toBeVisible(),
  },
  {
    name: 'Console',
    path: () => '/console',
    ready: (page) => expect(page.getByLabel('Message', { exact: true })).toBeVisible(),
  },
];

test.describe('every control is at least 44 × 44 to touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startInEnglish(page, 'light');
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
  });

  test('on the main screens', async ({ page, request }) => {
    test.setTimeout(120_000);
    const ids = await firstIds(request);
    const small: string[] = [];
    for (const place of PLACES) {
      await page.goto(place.path(ids));
      await place.ready(page);
      // Late answers can still add rows and buttons after the ready sign, so the network goes
      // quiet before the measuring.
      await page.waitForLoadState('networkidle');
      for (const found of await smallTargets(page)) small.push(`${place.name}: ${found}`);
    }
    expect(small).toEqual([]);
  });

  test('in the sheets with day and time fields', async ({ page }) => {
    await page.goto('/reminders?view=upcoming');
    const small: string[] = [];
    await expect(button(page, 'Put off').first()).toBeVisible();
    for (const found of await smallTargets(page)) small.push(`Follow-ups: ${found}`);
    await button(page, 'Put off').first().click();
    await expect(page.getByRole('heading', { name: 'Put off until' })).toBeVisible();
    for (const found of await smallTargets(page)) small.push(`Put off: ${found}`);
    // The first sheet must go before Add is pressed.
    await button(page, 'Close').last().click();
    await button(page, 'Add').click();
    await expect(page.getByRole('heading', { name: 'New follow-up' })).toBeVisible();
    for (const found of await smallTargets(page)) small.push(`Add: ${found}`);
    expect(small).toEqual([]);
  });
});
