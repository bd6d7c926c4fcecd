/*
 * Renders one timeline event at a time and checks which texts appear, which stay hidden, and when
 * the item acts as a link. Each case lays a few changed fields over one shared base event, so a
 * row states just what differs. Shown texts are matched exactly, isolates included, while hidden
 * texts are searched for with isolates ignored.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithPrefs } from '../../ui/controls/testing';
import type { TimelineEvent } from '../timeline';
import { TimelineItem } from '../TimelineItem';

// Pieces of a line each in their own first-strong isolate (U+2068 … U+2069), the pill's time kept left to right inside its own.
const own = (text: string) => `\u2068${text}\u2069`;
/**
 * The pill joins label, title and detail, each isolated by itself, and leaves out the author
 * although the base event has one.
 */
const PILL_LINE = [own('Call'), own('Prices'), own('Asked for the list.')].join(' · ');
const ISOLATES = '[\\u2066-\\u2069]*';
/** The text whatever isolates stand around or inside it. */
const withoutIsolates = (text: string) =>
  new RegExp(
    `^${ISOLATES}${[...text].map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join(ISOLATES)}${ISOLATES}$`,
  );

/**
 * Carries an author, an outcome and a business, so a case that hides one of them proves the item
 * dropped it and not that it was absent.
 */
const base: TimelineEvent = {
  id: 1,
  at: { iso: '2025-06-12T10:00:00Z', day: '2025-06-12', label: '2025-06-12 10:00' },
  label: 'Call',
  author: 'Reza',
  title: 'Prices',
  detail: 'Asked for the list.',
  meta: { outcome_label: 'Reached them' },
  business: 'Harbor Lane',
};

describe('TimelineItem', () => {
  // Columns: the case name, the fields laid over the base, the texts that must be found, and the
  // texts that must not be.
  it.each<[string, Partial<TimelineEvent>, string[], string[]]>([
    [
      'another’s bubble: author and outcome',
      { conversation: true },
      [
        'Call',
        'Reza',
        'Prices',
        'Asked for the list.',
        `Outcome: ${own('Reached them')}`,
        'Harbor Lane',
        '10:00',
      ],
      [],
    ],
    [
      'the key’s own bubble names no author',
      { conversation: true, mine: true },
      ['Call', 'Prices'],
      ['Reza'],
    ],
    [
      'a pill: one line and the time, no outcome',
      { conversation: false },
      [PILL_LINE, '\u2068\u206610:00\u2069\u2069'],
      ['Outcome: Reached them', 'Reza'],
    ],
    ['a label without a time', { conversation: 0, at: { label: 'Yesterday' } }, [PILL_LINE], ['Yesterday']],
  ])('draws %s', async (_name, change, shown, hidden) => {
    await renderWithPrefs(<TimelineItem event={{ ...base, ...change }} onOpen={jest.fn()} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // An exact string would miss "Reza" wrapped in isolates and pass wrongly, so absence is
    // checked with the tolerant pattern.
    for (const text of hidden) expect(screen.queryByText(withoutIsolates(text))).toBeNull();
  });

  // Both a url and an opener are needed: taking away either one must leave no link role at all.
  it.each([
    ['with a link and an opener', { url: '/os/customers/1' }, true, 1],
    ['without a link', { url: null }, true, 0],
    ['without an opener', { url: '/os/customers/1' }, false, 0],
  ])('is a link only %s', async (_name, change, withOpener, links) => {
    const onOpen = jest.fn();
    const event = { ...base, conversation: true, ...change };
    await renderWithPrefs(<TimelineItem event={event} onOpen={withOpener ? onOpen : undefined} />);
    expect(screen.queryAllByRole('link')).toHaveLength(links);
    if (links) {
      fireEvent.press(screen.getByRole('link'));
      expect(onOpen).toHaveBeenCalledWith(event);
    }
  });
});
