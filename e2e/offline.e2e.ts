import type { APIRequestContext } from '@playwright/test';

import { faultPort } from './playwright.config';
import { expect, shot, test } from './fixtures';
import { signIn, startInEnglish } from './app';
import { SERVER_KEYS } from './serverKeys';

const faultServer = `http://127.0.0.1:${faultPort}`;

async function setFaults(
  request: APIRequestContext,
  faults: { dropRate?: number; errorRate?: number; latencyMs?: number },
) {
  const answer = await request.post(`${faultServer}/__dev/faults`, { data: faults });
  expect(answer.ok()).toBe(true);
}

// These journeys switch the server's faults on, so they run one after another on their own server.
test.describe.configure({ mode: 'serial' });
test.use({ baseURL: faultServer });

test.describe('when the server or the network goes away', () => {
  test.afterEach(async ({ request }) => setFaults(request, { dropRate: 0, errorRate: 0, latencyMs: 0 }));

  test('dropped connections show the server banner and the saved count; Try again hides it at once', async ({
    page,
    request,
  }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    const bell = page.getByRole('button', { name: /^My messages(, \d+ unread)?$/ });
    await expect(bell).toHaveAccessibleName(/unread/);
    const savedLabel = await bell.getAttribute('aria-label');

    await setFaults(request, { dropRate: 1 });
    // The next start reads the messages again and finds the server gone; the saved copy stays.
    await page.reload();
    const banner = page.getByText('The server is not answering. Screens show what this phone saved.');
    await expect(banner).toBeVisible();
    await expect(bell).toHaveAttribute('aria-label', savedLabel!);
    await shot(page, 'banner-server-en-light');

    // Try again hides the banner before any answer; with the server still gone it comes back
    // once the next request has failed (slowly here, so the moment between can be seen).
    await setFaults(request, { latencyMs: 1500 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(banner).toHaveCount(0);
    await expect(banner).toBeVisible();

    await setFaults(request, { dropRate: 0, latencyMs: 0 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(banner).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(banner).toHaveCount(0);
  });

  test('a browser gone offline shows the no-connection banner', async ({ page, context }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.full);
    // An answer that lands after the device went offline proves the device online again, so let
    // Home's first reads finish before the network goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.getByText('No connection. Screens show what this phone saved.')).toBeVisible();
    await shot(page, 'banner-offline-en-light');
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.getByText('No connection. Screens show what this phone saved.')).toHaveCount(0);
  });

  test('a key revoked while signed in ends on Connect at the next request', async ({ page, request }) => {
    await startInEnglish(page);
    await page.goto('/');
    await signIn(page, SERVER_KEYS.noact);
    const revoked = await request.post(`${faultServer}/__dev/keys/revoke`, {
      data: { key: SERVER_KEYS.noact },
    });
    expect(revoked.ok()).toBe(true);
    await page.reload();
    await expect(page.getByLabel('Server address', { exact: true })).toBeVisible();
  });
});
