/*
 * Checks what the browser downloads on a first visit: one compressed script before the key field
 * is touched, a second once it has focus, then a sign-in that needs no further page load. The
 * response and load listeners fill `scripts` and `loads` as the page runs, so they have to be
 * attached before `goto`.
 */
import { expect, test } from './fixtures';
import { SERVER_KEYS } from './serverKeys';
import { fa } from '../src/prefs/tables/fa';

const isScript = (url: string) => /\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(url).pathname);

test.describe('a first visit', () => {
  test('loads once, compressed, with the JavaScript Connect draws; the rest comes while the key is typed', async ({
    page,
  }) => {
    // Keyed by pathname, so a script answered twice still counts once.
    const scripts = new Map<string, { encoding?: string; cache?: string }>();
    page.on('response', (response) => {
      if (!isScript(response.url())) return;
      const headers = response.headers();
      scripts.set(new URL(response.url()).pathname, {
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
      });
    });
    let loads = 0;
    page.on('load', () => loads++);

    await page.goto('/');
    const key = page.getByLabel(fa['Key'], { exact: true });
    await expect(key).toBeVisible();
    // The length check below does not retry, so the network must go quiet before the scripts are
    // counted.
    await page.waitForLoadState('networkidle');
    // The entry alone: the navigators and the signed-in screens are not fetched for Connect.
    expect([...scripts.keys()]).toHaveLength(1);
    const [entry] = scripts.values();
    expect(entry).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });

    await key.focus();
    await expect.poll(() => scripts.size).toBe(2);
    for (const script of scripts.values()) expect(script.encoding).toBe('br');

    await key.fill(SERVER_KEYS.full);
    await page.getByRole('button', { name: fa['Connect'] }).click();
    await expect(page.getByRole('tab', { name: fa['Customers'] })).toBeVisible();
    expect(loads).toBe(1);
  });
});
