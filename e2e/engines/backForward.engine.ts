import { SERVER_KEYS } from '../serverKeys';
import { expect, hides, shows, signIn, signOut, startInEnglish, test } from './fixtures';
import { openTab, type Tab } from './tab';

/** Signs in, opens Customers, signs out on another page and goes Back; true when the page was kept. */
async function walk(tab: Tab, customer: string): Promise<boolean> {
  await startInEnglish(tab);
  await signIn(tab);
  await tab.click({ role: 'tab', name: 'Customers' });
  await shows(tab, { role: 'button', name: new RegExp(`^${customer}`) });
  await tab.run(() => {
    (window as { keptInCache?: boolean }).keptInCache = true;
  });

  await tab.open('/settings');
  await signOut(tab);
  await tab.back();

  // A page kept whole comes back as it was left: only the stored key tells it the person is gone.
  await shows(tab, { field: 'Key' });
  await hides(tab, { field: 'Search customers' });
  return tab.run(() => (window as { keptInCache?: boolean }).keptInCache === true);
}

test('Back after signing out on another page brings Connect, not the person signed out', async ({
  tab,
  request,
  baseURL,
  driverBase,
}) => {
  const answer = await request.get('/api/os/v1/customers', {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  const customer: string = (await answer.json()).data[0].name;

  let kept = await walk(tab, customer);
  // Now and then a WebKit window keeps no page in its back-forward cache at all; a window of its
  // own walks again. Firefox under automation always loads the page again.
  for (let again = 0; tab.engine === 'webkit' && !kept && again < 2; again += 1) {
    const fresh = await openTab('webkit', baseURL!, driverBase + 20 + again);
    try {
      kept = await walk(fresh, customer);
    } finally {
      await fresh.close();
    }
  }
  expect(kept).toBe(tab.engine === 'webkit');
});
