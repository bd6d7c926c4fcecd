import { hides, shows, signIn, signOut, startInEnglish, test, expect } from './fixtures';

test('Back after signing out on another page brings Connect, not the person signed out', async ({ tab }) => {
  await startInEnglish(tab);
  await signIn(tab);
  await tab.click({ role: 'tab', name: 'Customers' });
  await shows(tab, { field: 'Search customers' });
  await tab.run(() => {
    (window as { keptInCache?: boolean }).keptInCache = true;
  });

  await tab.open('/settings');
  await signOut(tab);
  await tab.back();

  // WebKit shows the page again from its back-forward cache, as it was left: only the stored key
  // tells it the person is gone. Firefox under automation loads the page again instead.
  await shows(tab, { field: 'Key' });
  await hides(tab, { field: 'Search customers' });
  const kept = await tab.run(() => (window as { keptInCache?: boolean }).keptInCache === true);
  expect(kept).toBe(tab.engine === 'webkit');
});
