import type { APIRequestContext, Page } from '@playwright/test';

import { signIn, startInEnglish } from './app';
import { expect, test } from './fixtures';
import { SERVER_KEYS } from './serverKeys';

const API = '/api/os/v1';

async function serverRead(request: APIRequestContext, path: string) {
  const answer = await request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function signedIn(page: Page) {
  await startInEnglish(page);
  await page.goto('/');
  await signIn(page, SERVER_KEYS.full);
}

/** The timeline's scrolling box, found from the Show earlier button inside it. */
async function timelineBox(page: Page) {
  return page.getByRole('button', { name: 'Show earlier' }).evaluate((button) => {
    let box: HTMLElement | null = button.parentElement;
    while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible'))
      box = box.parentElement;
    return box ? { height: box.scrollHeight, fromBottom: box.scrollHeight - box.scrollTop } : null;
  });
}

test('Show earlier keeps the rows on screen while it reads, and the reader where they were', async ({
  page,
  request,
}) => {
  const timeline = await serverRead(request, '/customers/53/timeline');
  expect(timeline.has_earlier).toBe(true);
  const newest = (timeline.data as { detail?: string | null }[]).find((event) => event.detail)!;
  // The longer read is held back, so that what the screen shows meanwhile can be seen.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/customers\/53\/timeline\?limit=/, async (route) => {
    await held;
    await route.continue();
  });
  await signedIn(page);
  await page.goto('/customer/53');
  const earlier = page.getByRole('button', { name: 'Show earlier' });
  const row = page.getByText(newest.detail!, { exact: true }).last();
  await expect(row).toBeVisible();
  await page.waitForLoadState('networkidle');
  const before = await timelineBox(page);
  expect(before).not.toBeNull();
  await earlier.click();
  await page.waitForTimeout(300);
  // While the longer read is out, the rows read before are all still there, the reader at the top.
  const shown = await timelineBox(page);
  expect(shown!.height).toBeGreaterThanOrEqual(before!.height);
  await expect(row).toBeAttached();
  await expect(earlier).toBeInViewport();
  const answered = page.waitForResponse(/\/customers\/53\/timeline\?limit=60/);
  release();
  await answered;
  // Earlier rows came in above: the page grew, and the reader stays as far from the bottom as before.
  await expect.poll(async () => (await timelineBox(page))!.height).toBeGreaterThan(shown!.height + 100);
  await expect
    .poll(async () => Math.abs((await timelineBox(page))!.fromBottom - shown!.fromBottom))
    .toBeLessThan(40);
});

test('a reader who keeps scrolling as a list opens sees its rows drawn and reaches its next page', async ({
  page,
  request,
}) => {
  const first = (await serverRead(request, '/notifications')) as {
    data: unknown[];
    next_cursor: string | null;
  };
  expect(first.next_cursor).not.toBeNull();
  // The list's first page is held back until the reader is already scrolling.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await signedIn(page);
  await page.route(/\/api\/os\/v1\/notifications$/, async (route) => {
    await held;
    await route.continue();
  });
  const nextPage = page.waitForRequest(/\/api\/os\/v1\/notifications\?cursor=/, { timeout: 15_000 });
  let reached = false;
  void nextPage.then(
    () => (reached = true),
    () => {},
  );
  await page.goto('/notifications');
  await page.mouse.move(195, 500);
  // A wheel that never rests for long, as a thumb flicking down the list does.
  for (let turn = 0; turn < 150 && !reached; turn++) {
    if (turn === 5) release();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
  }
  await nextPage;
  // The next page's rows are drawn under the first page's.
  const titles = [...new Set(first.data.map((row) => (row as { title: string }).title))];
  const rows = page.getByRole('button', { name: new RegExp(`^(${titles.map(escaped).join('|')})$`) });
  await expect.poll(() => rows.count()).toBeGreaterThan(first.data.length);
});

type MessagesPage = { data: { id: number; title: string }[]; next_cursor: string | null };

const messageRows = (page: Page, titles: string[]) =>
  page.getByRole('button', { name: new RegExp(`^(${[...new Set(titles)].map(escaped).join('|')})$`) });

/** The reader scrolls down the messages as a thumb does, until the list asks for its next page. */
async function scrollToTheEnd(page: Page, asked: () => number) {
  await page.mouse.move(195, 500);
  for (let turn = 0; turn < 60 && asked() === 0; turn++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(60);
  }
  await expect.poll(asked).toBeGreaterThan(0);
}

test('a server that answers every further page with the first one is asked once, and again only when the reader asks', async ({
  page,
  request,
}) => {
  const first = (await serverRead(request, '/notifications')) as MessagesPage;
  expect(first.next_cursor).not.toBeNull();
  let asked = 0;
  // A server that ignores the cursor: every further page is the first page again.
  await page.route(/\/api\/os\/v1\/notifications\?cursor=/, async (route) => {
    asked += 1;
    const answer = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/\?cursor=.*$/, ''),
    });
    await route.fulfill({ response: answer });
  });
  await signedIn(page);
  await page.goto('/notifications');
  await expect(
    messageRows(
      page,
      first.data.map(({ title }) => title),
    ).first(),
  ).toBeVisible();
  await scrollToTheEnd(page, () => asked);
  // The page brought nothing new: the list stops asking and offers the page instead.
  const more = page.getByRole('button', { name: 'Load more' });
  await expect(more).toBeVisible();
  await more.click();
  await expect.poll(() => asked).toBe(2);
  await expect(more).toBeVisible();
  expect(asked).toBe(2);
  // Each message once, however often the server sent it.
  await expect(
    messageRows(
      page,
      first.data.map(({ title }) => title),
    ),
  ).toHaveCount(first.data.length);
});

test('marking all read keeps the pages scrolled in, and the reader where they were', async ({
  page,
  request,
}) => {
  const first = (await serverRead(request, '/notifications')) as MessagesPage;
  const second = (await serverRead(
    request,
    `/notifications?cursor=${encodeURIComponent(first.next_cursor!)}`,
  )) as MessagesPage;
  const titles = [...first.data, ...second.data].map(({ title }) => title);
  let asked = 0;
  // Once the messages are marked read, the further pages asked for are held back until let go, so
  // that what the reader sees meanwhile can be seen.
  let holding = false;
  let held = 0;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/os\/v1\/notifications\?cursor=/, async (route) => {
    asked += 1;
    if (holding) {
      held += 1;
      await released;
    }
    await route.continue();
  });
  // The read mark is answered here, so the server's messages stay unread for the other journeys.
  await page.route(/\/api\/os\/v1\/notifications\/read$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ unread: 0 }) }),
  );
  await signedIn(page);
  await page.goto('/notifications');
  const rows = messageRows(page, titles);
  await expect(rows.first()).toBeVisible();
  await scrollToTheEnd(page, () => asked);
  await expect.poll(() => rows.count()).toBeGreaterThan(first.data.length);
  await page.waitForLoadState('networkidle');
  const paged = await rows.count();
  const last = rows.nth(paged - 1);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  holding = true;
  const reread = page.waitForResponse(/\/api\/os\/v1\/notifications$/);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await reread;
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  // The first page came back; while the pages below are read again, they stay, the reader with them.
  await expect.poll(() => held).toBeGreaterThan(0);
  expect(await rows.count()).toBe(paged);
  await expect(last).toBeInViewport();
  release();
  await page.waitForLoadState('networkidle');
  expect(await rows.count()).toBeGreaterThanOrEqual(paged);
  await expect(last).toBeInViewport();
});
