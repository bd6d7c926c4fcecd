/*
 * Loads the root page without signing in and checks for its heading and no uncaught errors.
 */
import { expect, test } from './fixtures';

test('the app opens and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  expect(errors).toEqual([]);
});
