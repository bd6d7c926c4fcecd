/*
 * Checks how the app looks in the engine under test: label heights, the growth of the note box,
 * the declared colour scheme and a Persian home screen. The tests read sizes and styles from the
 * live page through `tab.run`, after the shared steps have chosen a language and signed in where
 * needed. Values that settle after an action are polled.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { fa } from '../../src/prefs/tables/fa';
import { SERVER_KEYS } from '../serverKeys';
import { expect, shows, signIn, SHOTS, startIn, test } from './fixtures';
import type { Tab } from './tab';

/** Each tab label's box, and the height its text line takes. */
const labelBoxes = (tab: Tab) =>
  tab.run(() =>
    Array.from(document.querySelectorAll('[role="tab"]')).map((item) => {
      // The first innermost element whose text has something other than digits, which passes over
      // a bare count and over empty elements.
      const label = Array.from(item.querySelectorAll('*')).find(
        (el) => el.children.length === 0 && /\D/.test(el.textContent ?? ''),
      )!;
      return { text: label.textContent, box: label.clientHeight, line: label.scrollHeight };
    }),
  );

for (const locale of ['en', 'fa'] as const) {
  test(`tab-bar labels are as tall as their text (${locale})`, async ({ tab }) => {
    await startIn(tab, { locale });
    await signIn(tab, SERVER_KEYS.full, (text) => (locale === 'fa' ? fa[text] : text));
    const labels = await labelBoxes(tab);
    expect(labels).toHaveLength(4);
    // A line taller than its box means the text is cut off. The label's text is the message, so a
    // failure names the tab.
    for (const label of labels) expect(label.line, label.text!).toBeLessThanOrEqual(label.box);
  });
}

test('the note box holds its text without scrolling', async ({ tab, request }) => {
  const answer = await request.get('/api/os/v1/customers', {
    headers: { Authorization: `Bearer ${SERVER_KEYS.full}` },
  });
  const customer: { name: string } = (await answer.json()).data[0];
  await startIn(tab);
  await signIn(tab);
  await tab.click({ role: 'tab', name: 'Customers' });
  await tab.click({ role: 'button', name: new RegExp(`^${customer.name}`) });
  await tab.type({ field: 'Note' }, 'One line');
  const box = () =>
    tab.run(() => {
      const note = document.querySelector('textarea[aria-label="Note"]')!;
      // An overflow of 0 means the text fits; the value is read with it, so the size belongs to
      // the text just typed.
      return { value: (note as HTMLTextAreaElement).value, overflow: note.scrollHeight - note.clientHeight };
    });
  await expect.poll(box).toEqual({ value: 'One line', overflow: 0 });
  // Three lines grow the box; none of them hides behind a scrollbar.
  await tab.type({ field: 'Note' }, '\nand a second\nand a third');
  await expect.poll(box).toEqual({ value: 'One line\nand a second\nand a third', overflow: 0 });
});

test('the page declares the scheme of the palette in use', async ({ tab }) => {
  const scheme = () => tab.run(() => getComputedStyle(document.documentElement).colorScheme);
  await startIn(tab, { appearance: 'dark' });
  await expect.poll(scheme).toBe('dark');
  await signIn(tab);
  await tab.click({ role: 'button', name: 'Settings' });
  await tab.click({ role: 'radio', name: 'Light' });
  await expect.poll(scheme).toBe('light');
});

test('Home in Persian, dark, reads right to left with its figures in', async ({ tab }) => {
  await startIn(tab, { locale: 'fa', appearance: 'dark' });
  await signIn(tab, SERVER_KEYS.full, (text) => fa[text]);
  await shows(tab, { role: 'button', name: new RegExp(`^${fa['Due today']}, \\d+$`) });
  expect(await tab.run(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
    'rtl',
    'fa',
  ]);
  // The fixture makes this folder only after the test body ends, so it may not exist yet.
  mkdirSync(SHOTS, { recursive: true });
  await tab.screenshot(join(SHOTS, `home-fa-dark-${tab.engine}.png`));
});
