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
