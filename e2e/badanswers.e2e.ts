import type { APIRequestContext, Page } from '@playwright/test';

import { signIn, startInEnglish } from './app';
import { expect, expectAccessible, shot, test } from './fixtures';
import { faultPortFor } from './playwright.config';
import { SERVER_KEYS } from './serverKeys';

const faultServer = `http://127.0.0.1:${faultPortFor('badanswers')}`;

type Kind = 'types' | 'missing' | 'text';

async function setMalformed(request: APIRequestContext, malformed: Kind | 'off') {
  const answer = await request.post(`${faultServer}/__dev/faults`, { data: { malformed } });
  expect(answer.ok()).toBe(true);
}

/** The first record's id of a list, read while the switch is still off. */
async function firstId(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(`${faultServer}/api/os/v1${path}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { id: number }[] };
  return data[0].id;
}

type Stop = {
  name: string;
  /** A path link to open, or a tab to press. */
  open: { path: string } | { tab: string | RegExp };
  /** What the screen says when its read fails: its error, or the note over a saved copy; none where nothing shows. */
  failed: string | RegExp | null;
};

function walk(customer: number, task: number): Stop[] {
  return [
    { name: 'Home', open: { tab: /Home/ }, failed: null },
    { name: 'Customers', open: { tab: 'Customers' }, failed: 'Could not load the customers' },
    { name: 'a customer', open: { path: `/customer/${customer}` }, failed: 'Could not load the customer' },
    { name: 'Tasks', open: { path: '/tasks' }, failed: 'Could not load the tasks' },
    { name: 'a task', open: { path: `/task/${task}` }, failed: 'Could not load the task' },
    // Home's "Up next" may have saved today's follow-ups before the answers went bad.
    {
      name: 'Follow-ups',
      open: { path: '/reminders' },
      failed: /^(Could not load the follow-ups|Saved copy\.)/,
    },
    // The bell read the messages at sign-in, so their saved copy shows.
    { name: 'Messages', open: { path: '/notifications' }, failed: /^Saved copy\./ },
    { name: 'Console', open: { path: '/console' }, failed: null },
    { name: 'Threads', open: { path: '/conversations' }, failed: 'Could not load the threads' },
    { name: 'Settings', open: { path: '/settings' }, failed: null },
  ];
}

/** The screen stands: the app drew something and no error reached the page. */
async function expectStanding(page: Page, errors: string[], where: string) {
  await page.waitForLoadState('networkidle');
  const shown = await page.locator('#root').innerText();
  expect(shown.trim(), `${where}: the page is blank`).not.toBe('');
  expect(errors, `${where}: errors on the page`).toEqual([]);
}

// The switch spoils every answer of this file's server, so the walks run one after another.
test.describe.configure({ mode: 'serial' });
test.use({ baseURL: faultServer });

test.describe('with the server answering malformed bodies', () => {
  test.setTimeout(120_000);
  test.afterEach(async ({ request }) => setMalformed(request, 'off'));

  for (const kind of ['types', 'missing', 'text'] as const) {
    test(`(${kind}) every screen stands and says what failed`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const customer = await firstId(request, '/customers');
      const task = await firstId(request, '/tasks?view=mine');
      await startInEnglish(page);
      await page.goto('/');
      await signIn(page, SERVER_KEYS.full);
      // The first reads settle (the server's business becomes the session's, and is read again)
      // before the answers go bad, so their saved copies are the ones the walk meets.
      await page.waitForLoadState('networkidle');
      await setMalformed(request, kind);

      for (const stop of walk(customer, task)) {
        if ('path' in stop.open) await page.goto(stop.open.path);
        else await page.getByRole('tab', { name: stop.open.tab }).click();
        await expectStanding(page, errors, stop.name);
        // A body that is not JSON fails the read. Screens left below in the stack stay in the page,
        // hidden, so only a shown text counts.
        if (kind === 'text' && stop.failed !== null)
          await expect(
            page.getByText(stop.failed).filter({ visible: true }).first(),
            stop.name,
          ).toBeVisible();
        if (kind === 'text') await shot(page, `badanswers-${stop.name.replace(/ /g, '-')}`);
      }
      await expectAccessible(page);
    });
  }
});
