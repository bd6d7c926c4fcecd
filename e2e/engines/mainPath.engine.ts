/*
 * Walks through the app's main journey in one signed-in session: a note, a task, a console
 * question, a language change and back, and signing out. What to click is read from the server
 * through `api`, and the finished task is checked there again. The steps depend on one another,
 * since each starts on the screen the one before left open.
 */
import type { APIRequestContext } from '@playwright/test';

import { fa } from '../../src/prefs/tables/fa';
import { SERVER_KEYS } from '../serverKeys';
import { expect, hides, shows, signIn, signOut, startInEnglish, test } from './fixtures';

const API = '/api/os/v1';

async function api(request: APIRequestContext, path: string) {
  // The path is relative, so the request goes to the base URL of the project being run.
  const answer = await request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

test('connects, posts a note, ticks a task, streams an answer, goes Persian and back, signs out', async ({
  tab,
  request,
}) => {
  const customer: { id: number; name: string } = (await api(request, '/customers')).data[0];

  await startInEnglish(tab);
  await signIn(tab);

  await tab.click({ role: 'tab', name: 'Customers' });
  await shows(tab, { field: 'Search customers' });
  await tab.click({ role: 'button', name: new RegExp(`^${customer.name}`) });
  await shows(tab, { field: 'Note' });
  // The engine's name marks the note as this run's.
  const note = `Called about the spring order ${tab.engine}`;
  await tab.type({ field: 'Note' }, note);
  await tab.click({ role: 'button', name: 'Send' });
  await shows(tab, { text: note });
  await shows(tab, { text: 'Note posted.' });
  await tab.back();

  const task: { title: string } = (await api(request, '/tasks?view=mine')).data[0];
  await tab.click({ role: 'tab', name: /^Tasks/ });
  await tab.click({ role: 'button', name: task.title });
  await shows(tab, { role: 'heading', name: task.title });
  await tab.click({ role: 'button', name: 'Mark done' });
  await shows(tab, { text: 'Done' });
  // Titles repeat: the task done is the one the screen shows.
  const shown = await tab.run(() => location.pathname);
  expect(shown).toMatch(/^\/task\/\d+$/);
  // Asks the server too, since the screen may show the task as done before the change is stored.
  // The page's /task/12 becomes /tasks/12 for the request.
  await expect
    .poll(async () => (await api(request, shown.replace('/task/', '/tasks/'))).data.done)
    .toBe(true);
  await tab.back();

  await tab.click({ role: 'tab', name: 'Console' });
  await shows(tab, { field: 'Message' });
  await tab.type({ field: 'Message' }, 'How much am I owed?');
  await tab.click({ role: 'button', name: 'Send' });
  await shows(tab, { text: /^You are owed / });
  await hides(tab, { text: 'Thinking' });

  await tab.click({ role: 'button', name: 'Settings' });
  await tab.click({ role: 'radio', name: 'فارسی' });
  await tab.click({ role: 'button', name: 'Restart', within: 'alertdialog' });
  await shows(tab, { text: fa['Language'] });
  expect(await tab.run(() => document.documentElement.dir)).toBe('rtl');
  await tab.click({ role: 'radio', name: 'English' });
  // The app is in Persian by now, so the button is found by its Persian name, while the radio
  // above goes by the language's own name.
  await tab.click({ role: 'button', name: fa['Restart'], within: 'alertdialog' });
  await shows(tab, { text: 'Language' });
  expect(await tab.run(() => document.documentElement.dir)).toBe('ltr');

  // The restart keeps the page it was on: Settings.
  await signOut(tab);
  await hides(tab, { role: 'button', name: 'Settings' });
});
