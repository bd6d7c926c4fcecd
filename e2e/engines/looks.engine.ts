import { fa } from '../../src/prefs/tables/fa';
import { SERVER_KEYS } from '../serverKeys';
import { expect, signIn, startIn, test } from './fixtures';
import type { Tab } from './tab';

/** Each tab label's box, and the height its text line takes. */
const labelBoxes = (tab: Tab) =>
  tab.run(() =>
    Array.from(document.querySelectorAll('[role="tab"]')).map((item) => {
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
    for (const label of labels) expect(label.line, label.text!).toBeLessThanOrEqual(label.box);
  });
}
