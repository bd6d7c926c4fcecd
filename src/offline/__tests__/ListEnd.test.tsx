/*
 * Renders the foot with one set of props per row and checks which lines, buttons and spinners
 * appear. The first table covers the settled states, the second the two early returns that must
 * hide everything else.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderWithPrefs } from '../../ui/controls/testing';
import { ListEnd, type ListEndProps } from '../ListEnd';

const FAILED = 'The next page did not load.';
const CAPPED = 'The list stops here. The panel has the rest.';

describe('ListEnd', () => {
  it.each<[string, Partial<ListEndProps>, string[], string | null]>([
    ['more pages', { hasMore: true }, [], 'Load more'],
    ['a failed page', { hasMore: true, error: new Error('offline') }, [FAILED], 'Try again'],
    ['the end, capped', { capped: true }, [CAPPED], null],
    ['the end, capped, after a failure', { capped: true, error: new Error('x') }, [FAILED, CAPPED], null],
    ['the end', {}, [], null],
  ])('after %s', async (_name, props, lines, button) => {
    const onMore = jest.fn();
    await renderWithPrefs(<ListEnd loading={false} hasMore={false} onMore={onMore} {...props} />);
    // Filtering a fixed pair keeps the result in the order FAILED, CAPPED, so this checks presence
    // and not the position on screen.
    expect([FAILED, CAPPED].filter((line) => screen.queryByText(line) !== null)).toEqual(lines);
    expect(screen.queryAllByRole('button')).toHaveLength(button ? 1 : 0);
    if (button) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(onMore).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['while loading: a spinner only', { loading: true }, 1],
    ['for an empty list: nothing', { empty: true }, 0],
  ])('%s', async (_name, props, spinners) => {
    // hasMore and an error are set for both rows, so a failure line and a button would appear if
    // the early returns did not come first.
    await renderWithPrefs(
      <ListEnd loading={false} hasMore onMore={jest.fn()} error={new Error('x')} {...props} />,
    );
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
  });
});
