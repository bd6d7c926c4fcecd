/*
 * Drives the tasks, follow-ups and messages screens in a browser and checks them against what the
 * server itself answers. A test signs in with one of the server keys, and many read the same list
 * through api to take expected names and counts from that answer instead of fixed texts. Tests
 * about refused or dropped requests run against a second server, whose error rate is set during a
 * test and put back to zero after it. The last block takes pictures of the screens in two
 * languages and both colour schemes, with accessibility checks along the way.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { fa } from '../src/prefs/tables/fa';
import { expect, expectAccessible, shot, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { baseURL, faultPortFor } from './playwright.config';
import { SERVER_KEYS, type ServerKeyKind } from './serverKeys';

const faultServer = `http://127.0.0.1:${faultPortFor('work')}`;

/**
 * Only id and title are typed; any other field is unknown and has to be cast where it is read, as
 * checklist and data are below.
 */
type Row = Record<string, unknown> & { id: number; title: string };

/** Reads the development server directly, as the key's owner. */
async function api(
  request: APIRequestContext,
  kind: ServerKeyKind,
  path: string,
  { server = baseURL, business }: { server?: string; business?: number } = {},
) {
  // Without a business the header is left out altogether and the server chooses; with one, the
  // read is made in that business. A failed answer stops the test here rather than later as a
  // puzzling missing field.
  const answer = await request.get(`${server}/api/os/v1${path}`, {
    headers: {
      Authorization: `Bearer ${SERVER_KEYS[kind]}`,
      ...(business ? { 'X-Business-Id': String(business) } : {}),
    },
  });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * Signing in happens at the root first, and only then is the wanted path opened, so a deep link is
 * loaded by a page that already has its key. The language is set before the first load.
 */
async function signedIn(page: Page, kind: ServerKeyKind, path = '/') {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, SERVER_KEYS[kind]);
  if (path !== '/') await page.goto(path);
}

/**
 * Returns a live array: the listener goes on adding to it after the call. Only GETs whose path
 * ends in /tasks count, so reading a single task such as /tasks/12 or posting a change is left
 * out.
 */
const tasksRequests = (page: Page) => {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/api/os/v1/tasks')) seen.push(url);
  });
  return seen;
};

test.describe('the Tasks tab', () => {
  test('opens on Due today, searches after the pause, and completes a task', async ({ page, request }) => {
    // Listening starts before the sign-in, so the array also holds the first loads; the test marks
    // its length later to look only at what the search adds.
    const seen = tasksRequests(page);
    await signedIn(page, 'full', '/tasks?view=today');
    const today = page.getByRole('tab', { name: /^Due today/ });
    await expect(today).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Mark done' }).first()).toBeVisible();
    await shot(page, 'tasks-en-light');
    await expectAccessible(page);

    const listed = (await api(request, 'full', '/tasks?view=today')) as {
      data: Row[];
      counts: Record<string, number>;
    };
    // The count is read before anything is changed, and the later expectations are worked out from
    // it: with 5 due today the tab reads Due today 5, then Due today 4 after one completion.
    const before = listed.counts.mine_today;
    await expect(today).toHaveAccessibleName(`Due today ${before}`);

    // One request for the whole word, once the typing has paused.
    const word = listed.data[0].title.split(' ')[0];
    // Remembers how many list requests were already made, so the slice below holds just those that
    // follow the typing.
    const asked = seen.length;
    await page.getByLabel('Search tasks').pressSequentially(word, { delay: 60 });
    await expect(page.getByRole('button', { name: listed.data[0].title }).first()).toBeVisible();
    // The wait gives a stray second request time to turn up. For the word Call the list must be
    // exactly Call once; a request for C or Ca, or a repeated one, fails the comparison.
    await page.waitForTimeout(600);
    const searches = seen.slice(asked).map((url) => url.searchParams.get('q'));
    expect(searches).toEqual([word]);
    await page.getByLabel('Search tasks').fill('');

    // The tick shows at once; the counts follow once the list is read again.
    const target = page.getByRole('button', { name: listed.data[0].title, exact: true }).first();
    await expect(target).toBeVisible();
    const ticks = page.getByRole('button', { name: 'Mark done' });
    // The whole view back, not the search's rows still on screen.
    await expect(today).toHaveAccessibleName(`Due today ${before}`);
    await expect(ticks).toHaveCount(listed.data.length);
    // Taken once the full view is back; counted during the search it would be the number of
    // matching rows, and the check after the tick would compare the wrong lists.
    const count = await ticks.count();
    await ticks.first().click();
    await expect(today).toHaveAccessibleName(`Due today ${before - 1}`);
    await expect(ticks).toHaveCount(count - 1);
  });

  test('shows the follow-ups section with the view the link names', async ({ page }) => {
    await signedIn(page, 'full', '/tasks?section=followups&view=upcoming');
    await expect(page.getByRole('tab', { name: /^Upcoming/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Put off' }).first()).toBeVisible();
  });
});

test.describe('one task', () => {
  test('ticks and unticks its checklist, takes a comment and opens the panel', async ({
    page,
    request,
    context,
  }) => {
    const mine = (await api(request, 'full', '/tasks?view=mine')) as { data: Row[] };
    // Passes over tasks whose checklist is null or has a total of 0, since the test needs an item
    // to tick.
    const listed = mine.data.find((task) => (task.checklist as { total: number } | null)?.total);
    expect(listed).toBeTruthy();
    const { data: task } = (await api(request, 'full', `/tasks/${listed!.id}`)) as {
      data: { title: string; checklist_items: { title: string; done: boolean }[] };
    };
    await signedIn(page, 'full', `/task/${listed!.id}`);
    await expect(page.getByRole('heading', { name: task.title }).last()).toBeVisible();

    const item = page.getByRole('checkbox', { name: task.checklist_items[0].title });
    // The state before the first click is kept so both directions can be checked whichever way the
    // item starts. The second click also leaves the item as it was found.
    const was = task.checklist_items[0].done;
    await item.click();
    await expect(item).toHaveAttribute('aria-checked', String(!was));
    await item.click();
    await expect(item).toHaveAttribute('aria-checked', String(was));

    // The time in the text makes it new on each run, so a comment left by an earlier run cannot
    // satisfy the check.
    const text = `On it ${Date.now()}`;
    const box = page.getByLabel('Write a comment…');
    await box.fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(box).toHaveValue('');
    await shot(page, 'task-en-light');
    await expectAccessible(page);

    // The wait is set up before the click and awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open on the panel' }).click();
    const panel = await opened;
    expect(panel.url()).toContain(`/os/tasks/${listed!.id}`);
  });
});

test.describe('follow-ups in the Jalali business', () => {
  test('put off by preset and to a day of my own, a refused time marks its field, and one of my own added', async ({
    page,
  }) => {
    await signedIn(page, 'locked', '/reminders?view=upcoming');
    const putOff = page.getByRole('button', { name: 'Put off' });
    await expect(putOff.first()).toBeVisible();

    await putOff.first().click();
    await expect(page.getByRole('heading', { name: 'Put off until' }).last()).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'snooze-en-light');
    await page.getByRole('button', { name: 'Tomorrow at nine' }).click();
    // The heading being gone shows that the sheet closed, which the next step needs, as it presses
    // a row's button in the list.
    await expect(page.getByRole('heading', { name: 'Put off until' })).toHaveCount(0);
    await expect(page.getByText(/09:00/).first()).toBeVisible();

    // Today at midnight has passed: the server names the field.
    await putOff.first().click();
    // A locator finds its element anew at each use, so this one serves both the refused 00:00 and
    // the later 10:30.
    const time = page.getByLabel('At what time');
    await time.fill('00:00');
    await time.blur();
    // The list's rows carry the same name as the sheet's own button, so the last match is taken to
    // press the one in the sheet.
    await page.getByRole('button', { name: 'Put off', exact: true }).last().click();
    const sheet = page.getByRole('heading', { name: 'Put off until' });
    // After a refusal the sheet has to stay open with its message; the next steps correct the day
    // and time in that same sheet.
    await expect(sheet).toBeVisible();
    await expect(page.getByText('Pick a time that is still ahead.').first()).toBeVisible();

    // A day later, at half past ten.
    await page.getByRole('button', { name: 'A day later' }).click();
    await time.fill('10:30');
    await time.blur();
    await page.getByRole('button', { name: 'Put off', exact: true }).last().click();
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { name: 'New follow-up' })).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'add-en-light');
    await expectAccessible(page);
    const title = `Call back ${Date.now()}`;
    await page.getByLabel('What to follow up').fill(title);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'New follow-up' })).toHaveCount(0);
  });
});

test.describe('messages', () => {
  test('the bell counts them; Mark all read clears the bell and the Home badge', async ({ page }) => {
    await signedIn(page, 'noact');
    // Matches the bell with or without its count, for example My messages, 3 unread and plain My
    // messages, so the same locator still finds it after the messages are read.
    const bell = page.getByRole('button', { name: /^My messages(, \d+ unread)?$/ });
    await expect(bell).toHaveAccessibleName(/unread/);
    await bell.click();
    await expect(
      page.getByText('Push notifications are not set up on this server yet.', { exact: false }),
    ).toBeVisible();
    await shot(page, 'messages-en-light');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    await page.goBack();
    await expect(bell).toHaveAccessibleName('My messages');
    // Looks for a text of digits alone inside the Home tab; none may be left once the messages are
    // read.
    await expect(page.getByRole('tab', { name: /Home/ }).getByText(/^\d+$/)).toHaveCount(0);
  });

  test('a message about a task of another business switches the business, then opens the task', async ({
    page,
    request,
  }) => {
    // Find the message as the server lists it, page by page.
    const listed: Row[] = [];
    // The first request goes out without a cursor, and each answer names the next. The loop ends
    // when the server gives none, leaving the rows in listed in the order the server sent them.
    let cursor: string | null = null;
    do {
      const answer = (await api(request, 'full', `/notifications${cursor ? `?cursor=${cursor}` : ''}`)) as {
        data: Row[];
        next_cursor: string | null;
      };
      listed.push(...answer.data);
      cursor = answer.next_cursor;
    } while (cursor);
    const me = (await api(request, 'full', '/me')) as { current_business_id: number };
    // Looks for a message that points to a task, has an id and names a business other than the
    // current one. A missing one gives -1, which the check below turns into a failure.
    const position = listed.findIndex((row) => {
      const data = row.data as { type?: string; id?: number; business_id?: number } | null;
      return data?.type === 'task' && data.id && data.business_id !== me.current_business_id;
    });
    expect(position).toBeGreaterThan(-1);
    const target = listed[position];
    // Titles can repeat, so the row is found by how many equal titles stand before it: with two
    // earlier ones this is 2, and nth(2) is the third match, the wanted row.
    const sameTitle = listed.slice(0, position).filter((row) => row.title === target.title).length;
    // The task belongs to the other business, so it is read with that business in the header; its
    // title then proves that the right task was opened.
    const task = (await api(request, 'full', `/tasks/${(target.data as { id: number }).id}`, {
      business: (target.data as { business_id: number }).business_id,
    })) as { data: { title: string } };

    await signedIn(page, 'full', '/notifications');
    const rows = page.getByRole('button', { name: target.title, exact: true });
    await expect(rows.first()).toBeVisible();
    // Further pages come as the list nears its end.
    for (let tries = 0; (await rows.count()) <= sameTitle && tries < 30; tries++) {
      // With sameTitle at 2 the scrolling goes on until a third matching row is drawn, or stops
      // after 30 tries so that a list that never grows cannot hold the test here.
      await rows.last().scrollIntoViewIfNeeded();
      // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
      // first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await rows.nth(sameTitle).click();
    await expect(page.getByRole('heading', { name: task.data.title }).last()).toBeVisible();
  });
});

test('the read-only key: no ticks, no Put off, no Add, no comment field, a disabled checklist', async ({
  page,
  request,
}) => {
  await signedIn(page, 'readonly', '/tasks');
  await expect(page.getByRole('tab', { name: /^My tasks/ })).toHaveAttribute('aria-selected', 'true');
  const firstTask = (await api(request, 'readonly', '/tasks?view=mine')) as { data: Row[] };
  // A count of zero is also true of a page that has not loaded. A row from the server is awaited
  // first, so the missing ticks below mean something; the tab check does the same for the
  // follow-ups.
  await expect(page.getByRole('button', { name: firstTask.data[0].title }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark done' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Follow-ups' }).click();
  await expect(page.getByRole('tab', { name: /^Today/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Put off' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);

  // Prefers a task with checklist items, so the disabled boxes can be checked, and falls back to
  // the first task when no checklist has any.
  const withList =
    firstTask.data.find((task) => (task.checklist as { total: number } | null)?.total) ?? firstTask.data[0];
  await page.goto(`/task/${withList.id}`);
  await expect(page.getByRole('heading', { name: withList.title }).last()).toBeVisible();
  await expect(page.getByLabel('Write a comment…')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark done' })).toHaveCount(0);
  const boxes = page.getByRole('checkbox');
  for (let index = 0; index < (await boxes.count()); index++) {
    await expect(boxes.nth(index)).toBeDisabled();
  }
});

test.describe('with the server refusing writes', () => {
  // The error rate belongs to the server, not to a page, so these tests must run one after
  // another; in parallel, one test's faults would reach the others.
  test.describe.configure({ mode: 'serial' });
  // Makes relative page addresses lead to the fault server. The api helper does not follow this
  // setting and has to be given the server by name.
  test.use({ baseURL: faultServer });

  // Sets the rate on the running server: 0 for normal answers, 1 for a refusal that is certain.
  async function setFaults(request: APIRequestContext, errorRate: number) {
    const answer = await request.post(`${faultServer}/__dev/faults`, { data: { errorRate } });
    expect(answer.ok()).toBe(true);
  }
  // Runs after a failed test too, so a rate left at 1 does not spoil the next sign-in.
  test.afterEach(async ({ request }) => setFaults(request, 0));

  test('a task handed to myself from a customer’s sheet shows in the Tasks tab, its count with it', async ({
    page,
    request,
  }) => {
    await signedIn(page, 'full');
    await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
    // Read from the same server the page uses; the default one could hold other counts.
    const before = (await api(request, 'full', '/tasks?view=mine', { server: faultServer })) as {
      counts: Record<string, number>;
    };
    const mine = page.getByRole('tab', { name: /^My tasks/ });
    await expect(mine).toHaveAccessibleName(`My tasks ${before.counts.mine_open}`);

    await page.getByRole('tab', { name: 'Customers', exact: true }).click();
    await page.getByLabel('Search customers').fill('alice');
    await page.getByRole('button', { name: 'Alice Ivanova' }).click();
    await page.getByRole('button', { name: 'Log a call, a task or a follow-up' }).click();
    await page.getByRole('tab', { name: 'Task', exact: true }).click();
    const title = `Ring Alice back ${Date.now().toString(36)}`;
    await page.getByLabel('What is to be done').fill(title);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('What is to be done')).toBeHidden();

    await page.getByRole('link', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
    // The tab is expected to rise by exactly one, from My tasks 7 to My tasks 8 for instance,
    // without the page being reloaded in between.
    await expect(mine).toHaveAccessibleName(`My tasks ${before.counts.mine_open + 1}`);
  });

  test('a refused completion puts the row back and shows the server sentence', async ({ page, request }) => {
    await signedIn(page, 'full', '/tasks');
    const ticks = page.getByRole('button', { name: 'Mark done' });
    await expect(ticks.first()).toBeVisible();
    // Further pages load while the list is shorter than the screen; count once they have.
    await page.waitForLoadState('networkidle');
    const count = await ticks.count();
    // Raised only after the list is loaded and counted, since the sign-in and the first read need
    // a server that answers.
    await setFaults(request, 1);
    await ticks.first().click();
    await expect(page.getByText('The server could not answer just now. Try again.')).toBeVisible();
    // The message is awaited first, so the unchanged count is read after the refusal and not
    // before the tick has had any effect.
    await expect(ticks).toHaveCount(count);
  });

  test('a completion over the saved copy stays done when the read after it drops', async ({ page }) => {
    await signedIn(page, 'full', '/tasks');
    const ticks = page.getByRole('button', { name: 'Mark done' });
    await expect(ticks.first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // From here on the list's reads drop; its writes still go through.
    const listRead = (url: URL) => url.pathname.endsWith('/api/os/v1/tasks');
    await page.route(listRead, (route) =>
      route.request().method() === 'GET' ? route.abort('connectionreset') : route.continue(),
    );
    // Screens kept underneath can hold the same text or button, so only visible matches are taken,
    // here and for Refresh.
    const saved = page.getByText('Saved copy. The server could not be reached.').filter({ visible: true });
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
    await expect(saved).toBeVisible();
    const count = await ticks.count();
    // Set up before the click so the failing read that follows the completion is not missed.
    // Awaiting it puts the checks below after that failure, where a row wrongly brought back would
    // show in the count.
    const reread = page.waitForEvent('requestfailed', (request) => listRead(new URL(request.url())));
    await ticks.first().click();
    await reread;
    await expect(saved).toBeVisible();
    await expect(ticks).toHaveCount(count - 1);
  });
});

// The screens in Persian and in the dark, for people to look at.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme}: the work screens`, () => {
    test.use({ colorScheme: scheme });

    test('in Persian', async ({ page, request }) => {
      // Signs in by hand, as the helpers start the app in English. The labels come from the
      // Persian table, so a changed translation does not break the test.
      await page.goto('/');
      await page.getByLabel(fa['Key'], { exact: true }).fill(SERVER_KEYS.locked);
      await page.getByRole('button', { name: fa['Connect'] }).click();
      await expect(page.getByRole('button', { name: fa['Settings'] })).toBeVisible();
      await page.goto('/tasks');
      await expect(page.getByRole('button', { name: fa['Mark done'] }).first()).toBeVisible();
      await shot(page, `tasks-fa-${scheme}`);
      await expectAccessible(page);

      const mine = (await api(request, 'locked', '/tasks?view=mine')) as { data: Row[] };
      const listed =
        mine.data.find((task) => (task.checklist as { total: number } | null)?.total) ?? mine.data[0];
      await page.goto(`/task/${listed.id}`);
      await expect(page.getByRole('heading', { name: listed.title }).last()).toBeVisible();
      await shot(page, `task-fa-${scheme}`);
      await expectAccessible(page);

      await page.goto('/reminders?view=upcoming');
      // The row's button comes before the sheet exists, so the first match opens it; the sheet's
      // heading is then awaited before the picture.
      await page.getByRole('button', { name: fa['Put off'] }).first().click();
      await expect(page.getByRole('heading', { name: fa['Put off until'] }).last()).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `snooze-fa-${scheme}`);
      await expectAccessible(page);
      await page.getByRole('button', { name: fa['Close'] }).first().click();
      await page.getByRole('button', { name: fa['Add'] }).click();
      await expect(page.getByRole('heading', { name: fa['New follow-up'] })).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `add-fa-${scheme}`);
      // Leaves without saving, so the run adds no follow-up.
      await page.getByRole('button', { name: fa['Cancel'] }).click();

      await page.goto('/notifications');
      await expect(page.getByRole('button', { name: /./ }).first()).toBeVisible();
      await expect(
        page.getByText(
          fa[
            'Push is on for this server, but this app cannot register the phone yet. Messages are read here whenever the app opens.'
          ],
        ),
      ).toBeVisible();
      await shot(page, `messages-fa-${scheme}`);
      await expectAccessible(page);
    });

    // Uses the read-only key, so these pictures show the screens without the controls for changing
    // things.
    test('in English', async ({ page, request }) => {
      await startInEnglish(page, scheme);
      await page.goto('/');
      await signIn(page, SERVER_KEYS.readonly);
      await page.goto('/tasks');
      await expect(page.getByRole('tab', { name: /^My tasks/ })).toBeVisible();
      await shot(page, `tasks-en-${scheme}-readonly`);
      const mine = (await api(request, 'readonly', '/tasks?view=mine')) as { data: Row[] };
      await page.goto(`/task/${mine.data[0].id}`);
      await expect(page.getByRole('heading', { name: mine.data[0].title }).last()).toBeVisible();
      await shot(page, `task-en-${scheme}-readonly`);
      await page.goto('/reminders');
      await expect(page.getByRole('tab', { name: /^Today/ })).toBeVisible();
      await shot(page, `followups-en-${scheme}-readonly`);
      await page.goto('/notifications');
      await expect(page.getByText('Push', { exact: false }).first()).toBeVisible();
      await shot(page, `messages-en-${scheme}`);
      await expectAccessible(page);
    });
  });
}
