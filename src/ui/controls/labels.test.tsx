/*
 * Checks the small display pieces, badge, avatar and empty state, and the tone lookups behind
 * their colours. The lookups are called directly with a made-up palette, while the components are
 * rendered and compared with real colours.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dark, light, type Palette } from '../../prefs';
import { Avatar } from './Avatar';
import { Badge } from './Badge';
import { EmptyState } from './EmptyState';
import { renderWithPrefs, styleOf } from './testing';
import { badgeColours, toneColour } from './tones';

// Every role a different colour, so a mixed-up role shows.
const distinct = Object.fromEntries(
  Object.keys(light).map((role) => [role, `<${role}>`]),
) as unknown as Palette;

describe('tones', () => {
  // `toString` is inherited by every plain object, so a bare property lookup would return a
  // function where a colour is needed; like other unknown tones it must give the fallback.
  it.each([
    ['success', '<success>'],
    ['pending', '<pending>'],
    ['scheme', '<muted>'],
    ['toString', '<muted>'],
    [undefined, '<muted>'],
  ])('tone %s colours %s', (tone, colour) => {
    expect(toneColour(distinct, tone, 'muted')).toBe(colour);
  });

  // Pending is lettered in `onDanger`, and an unknown tone takes the whole danger pair, so fill
  // and letters still match.
  it.each([
    ['danger', '<danger>', '<onDanger>'],
    ['accent', '<accent>', '<onAccent>'],
    ['success', '<success>', '<onSuccess>'],
    ['pending', '<pending>', '<onDanger>'],
    ['nonsense', '<danger>', '<onDanger>'],
  ])('a badge of tone %s is filled %s and lettered %s', (tone, fill, text) => {
    expect(badgeColours(distinct, tone)).toEqual({ fill, text });
  });
});

describe('Badge', () => {
  // No Text element at all means that not even an empty bubble is left behind.
  it.each([0, null, undefined, -4, 'none'])('with count %s draws nothing', async (count) => {
    await renderWithPrefs(<Badge count={count} />);
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
  });

  it.each([
    [7, undefined, '7', light.danger],
    [100, 'pending', '99+', light.pending],
  ])('count %s of tone %s reads %s on %s', async (count, tone, text, fill) => {
    await renderWithPrefs(<Badge count={count} tone={tone} />);
    const badge = screen.getByLabelText(text);
    expect(styleOf(badge)).toMatchObject({ backgroundColor: fill, minWidth: 18, minHeight: 18 });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Avatar', () => {
  // Given initials win and keep their case, as "zq" does. Otherwise the first letters of the first
  // two words are used in capitals: the extra spaces are ignored and "lovelace" adds nothing,
  // which gives "AL".
  it.each([
    ['', '  ada   king  lovelace ', 'light', 'AL', '#ffffff'],
    ['zq', 'Ada Lovelace', 'dark', 'zq', '#0d1117'],
    [null, 'ada', 'light', 'A', '#ffffff'],
  ] as const)('initials %j and name %j on %s show %s', async (initials, name, scheme, letters, ink) => {
    await renderWithPrefs(<Avatar initials={initials} name={name} colour={3} size={50} />, { scheme });
    const text = screen.getByText(letters, { includeHiddenElements: true });
    // Letters and radius follow `size`: at 50 the font is 20, two fifths, and the radius is 25,
    // half.
    expect(styleOf(text)).toMatchObject({ color: ink, fontSize: 20, fontWeight: '700' });
    const circle = text.parent?.parent;
    expect(styleOf(circle)).toMatchObject({
      width: 50,
      borderRadius: 25,
      backgroundColor: scheme === 'dark' ? '#fbbf24' : '#b45309',
    });
    // The letters are hidden from assistive technology, so the plain query misses them and the
    // lookup above has to ask for hidden elements.
    expect(screen.queryByText(letters)).toBeNull();
  });
});

describe('EmptyState', () => {
  it('shows the title as a heading and the body in muted, on paper', async () => {
    await renderWithPrefs(<EmptyState icon="inbox" title="No messages" body="They arrive here." />, {
      scheme: 'dark',
    });
    const title = screen.getByRole('heading', { name: 'No messages' });
    expect(styleOf(screen.getByText('They arrive here.'))).toMatchObject({
      color: dark.muted,
      maxWidth: 320,
    });
    expect(styleOf(title.parent?.parent)).toMatchObject({ backgroundColor: dark.paper });
  });
});
