/*
 * Checks two promises about controls and text: a read-only key's checklist box refuses a press and
 * says why, and oversized text stays inside its box. Both tests pick a real record through
 * firstRow, sign in with signedIn and then open that record's page. The second rewrites the
 * server's replies on their way to the page, so its routes are set before the page loads.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { baseURL } from './playwright.config';
import { SERVER_KEYS, type ServerKeyKind } from './serverKeys';

/** The first row of a list a key reads from the development server. */
async function firstRow(request: APIRequestContext, kind: ServerKeyKind, path: string) {
  const answer = await request.get(`${baseURL}/api/os/v1${path}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS[kind]}` },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { id: number; checklist?: { total?: number } | null }[] };
  // The whole list is handed back: one test searches it, the other takes the first entry by
  // destructuring.
  return data;
}

async function signedIn(page: Page, kind: ServerKeyKind) {
  await startInEnglish(page, 'light');
  await page.goto('/');
  await signIn(page, SERVER_KEYS[kind]);
}

test('a read-only key’s checklist boxes look disabled and say why when pressed', async ({
  page,
  request,
}) => {
  const tasks = await firstRow(request, 'readonly', '/tasks?view=mine');
  // A null checklist and a total of 0 are both passed over, since neither has a box to press.
  const withList = tasks.find((task) => task.checklist?.total) ?? tasks[0];
  await signedIn(page, 'readonly');
  await page.goto(`/task/${withList.id}`);
  const box = page.getByRole('checkbox').first();
  await expect(box).toBeDisabled();
  const why = page.getByText(
    'This key can only read. Writing needs a key with write access, made in the panel.',
  );
  await expect(why).toHaveCount(0);
  const checked = await box.getAttribute('aria-checked');
  const { x, y, width, height } = (await box.boundingBox())!;
  // A locator's click would wait for the box to become enabled, so the mouse presses its centre
  // directly. A box at x 20 and 24 wide is pressed at 32.
  await page.mouse.click(x + width / 2, y + height / 2);
  await expect(why).toBeVisible();
  await expect(box).toHaveAttribute('aria-checked', checked!);
});

test.describe('text kept to its box', () => {
  // Ten characters, 300 times: 3,000 with no space to break at.
  const LONG_TAG = 'wholesale-'.repeat(300);
  // One letter under two hundred stacked accents: their ink rises far above the line.
  const STACKED = `Stacked a${'\u0301'.repeat(200)} marks`;

  test('a 3,000-character tag stays on the card and stacked marks inside their bubble', async ({
    page,
    request,
  }) => {
    const [{ id }] = await firstRow(request, 'full', '/customers');
    await page.route(`**/api/os/v1/customers/${id}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { tags: { own: unknown[] } } };
      // The other tag lists are kept; only own is replaced.
      body.data.tags = { ...body.data.tags, own: [LONG_TAG] };
      await route.fulfill({ response: answer, json: body });
    });
    await page.route(`**/api/os/v1/customers/${id}/timeline*`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { detail: string | null }[] };
      body.data[0].detail = STACKED;
      await route.fulfill({ response: answer, json: body });
    });
    await signedIn(page, 'full');
    await page.goto(`/customer/${id}`);

    const tag = page.getByText(LONG_TAG, { exact: true });
    await expect(tag).toBeAttached();
    const box = (await tag.boundingBox())!;
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);

    const stacked = page.getByText(STACKED, { exact: true });
    await expect(stacked).toBeVisible();
    await page.waitForTimeout(300);
    const bubble = (await stacked.locator('xpath=..').boundingBox())!;
    // The strip just above the bubble looks the same with and without the marks drawn.
    const strip = { x: bubble.x, y: Math.max(0, bubble.y - 40), width: bubble.width, height: 38 };
    const drawn = await page.screenshot({ clip: strip });
    // Hidden this way the text keeps its space, so nothing moves between the two pictures and only
    // ink can differ.
    await stacked.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
    const bare = await page.screenshot({ clip: strip });
    expect(drawn.equals(bare)).toBe(true);
  });
});
