/*
 * Checks the controls that pick one of several options, and the chip, by rendering them and then
 * pressing them or sending keys. The lists and the strip get a fixed `value` that is not updated
 * after `onChange`, so the mark stays put through each test and only the calls are watched. The
 * last group runs the same keyboard cases over both list layouts and the strip, with the platform
 * switched between web and phone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dark, light } from '../../prefs';
import { Chip } from './Chip';
import { ChoiceList } from './ChoiceList';
import { Icon } from './Icon';
import { Segmented } from './Segmented';
import { renderWithPrefs, styleOf } from './testing';

describe('ChoiceList', () => {
  // The first option's value is null, a real choice and not a missing one. Only the second has a
  // glyph, which the glyph counts below rely on.
  const options = [
    { value: null, label: 'Nobody' },
    { value: 'ada', label: 'Ada', icon: 'users' as const },
  ];

  it.each(['rows', 'chips'])(
    '%s: a none value checks the none option, which cannot be pressed off',
    async (layout) => {
      const onChange = jest.fn();
      // `value` is undefined while the option holds null; "Nobody" is checked only if the two
      // count as the same none value.
      await renderWithPrefs(
        <ChoiceList options={options} value={undefined} onChange={onChange} layout={layout} label="Owner" />,
      );
      const group = screen.getByLabelText('Owner');
      expect(group.props.role).toBe('radiogroup');
      fireEvent.press(within(group).getByRole('radio', { name: 'Nobody', checked: true }));
      expect(onChange).not.toHaveBeenCalled();
      fireEvent.press(within(group).getByRole('radio', { name: 'Ada', checked: false }));
      expect(onChange).toHaveBeenCalledWith('ada');
    },
  );

  // With "ada" chosen, rows draw its own glyph and the check, which makes 2; chips draw neither.
  it.each([
    ['rows', 2],
    ['chips', 0],
  ])('%s: draws %s glyphs (the option glyph and the check)', async (layout, glyphs) => {
    await renderWithPrefs(<ChoiceList options={options} value="ada" onChange={() => {}} layout={layout} />);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(glyphs);
  });
});

describe('Segmented', () => {
  // Zero, a missing count and a negative one give no counter; 3 is shown as it is and 150 is
  // capped at "99+". The counter is also part of the spoken name.
  it.each([
    [0, 'Overdue', null],
    [undefined, 'Overdue', null],
    [-2, 'Overdue', null],
    [3, 'Overdue 3', '3'],
    [150, 'Overdue 99+', '99+'],
  ])('a count of %s is announced as "%s"', async (count, name, counter) => {
    await renderWithPrefs(
      <Segmented
        options={[{ value: 'overdue', label: 'Overdue', count }]}
        value="overdue"
        onChange={() => {}}
      />,
    );
    const tab = screen.getByRole('tab', { name, selected: true });
    // The pattern matches any text that is not empty, so this lists what the pill shows in order:
    // the label, then the counter if there is one.
    expect(
      within(tab)
        .queryAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(counter ? ['Overdue', counter] : ['Overdue']);
  });

  it('calls onChange only for a pill other than the selected one', async () => {
    const onChange = jest.fn();
    await renderWithPrefs(
      <Segmented
        label="Views"
        options={[
          { value: 'today', label: 'Today' },
          { value: 'done', label: 'Done' },
        ]}
        value="today"
        onChange={onChange}
      />,
    );
    expect(screen.getByLabelText('Views').props.role).toBe('tablist');
    // The query demands the selected state, so this is surely the current pill, and pressing it
    // must stay silent.
    fireEvent.press(screen.getByRole('tab', { name: 'Today', selected: true }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Done', selected: false }));
    expect(onChange).toHaveBeenCalledWith('done');
  });
});

describe('Chip', () => {
  // Without `onPress` the chip is only a label, so `selected` is passed here to show that it has
  // no effect.
  it('static: no role, outlined and lettered in its tone; selected changes nothing', async () => {
    await renderWithPrefs(<Chip label="Paid" icon="check" tone="success" selected />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(styleOf(screen.getByText('Paid'))).toMatchObject({ color: light.success });
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(light.success);
    // Two levels up from the text is the element that carries the chip's border.
    const box = screen.getByText('Paid').parent?.parent;
    expect(styleOf(box)).toMatchObject({ borderColor: light.success });
    expect(styleOf(box).backgroundColor).toBeUndefined();
  });

  // Unselected, the glyph keeps the tone while the label is in ink; once selected, both turn to
  // `onAccent` so that they stand out on the accent fill.
  it.each([
    [false, light.success, light.ink, light.surface],
    [true, light.onAccent, light.onAccent, light.accent],
  ])('pressable, selected %s: glyph %s, label %s, fill %s', async (selected, glyph, label, fill) => {
    const onPress = jest.fn();
    await renderWithPrefs(
      <Chip label="Paid" icon="check" tone="success" selected={selected} onPress={onPress} />,
    );
    const chip = screen.getByRole('button', { name: 'Paid', selected });
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(glyph);
    expect(styleOf(screen.getByText('Paid'))).toMatchObject({ color: label });
    expect(styleOf(chip)).toMatchObject({ backgroundColor: fill });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Pending is a tone with a separate shade for letters, so text and border are compared with
  // different roles, in both palettes.
  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)(
    'static pending in %s: the letters take the text shade, border and glyph the tone',
    async (scheme, palette) => {
      await renderWithPrefs(<Chip label="Urgent" icon="zap" tone="pending" />, { scheme });
      expect(styleOf(screen.getByText('Urgent'))).toMatchObject({ color: palette.pendingText });
      expect(screen.UNSAFE_getByType(Icon).props.color).toBe(palette.pending);
      expect(styleOf(screen.getByText('Urgent').parent?.parent)).toMatchObject({
        borderColor: palette.pending,
      });
    },
  );

  // An unrecognised tone must still yield a colour, so it falls back to muted.
  it('a tone that names no role draws in muted', async () => {
    await renderWithPrefs(<Chip label="Old" tone="scheme" />);
    expect(styleOf(screen.getByText('Old'))).toMatchObject({ color: light.muted });
  });
});

describe('Space on the web', () => {
  // "a" is the current value in every case below, which leaves "b" as the one option whose pick is
  // reported.
  const pick = [
    { value: 'a', label: 'First', count: 2 },
    { value: 'b', label: 'Second' },
  ];
  // Each entry holds a name, the role its options carry and a function that draws it, so every
  // test can pass in its own mock.
  const cases = [
    [
      'rows',
      'radio',
      (onChange: jest.Mock) => <ChoiceList options={pick} value="a" onChange={onChange} label="Pick" />,
    ],
    [
      'chips',
      'radio',
      (onChange: jest.Mock) => (
        <ChoiceList options={pick} value="a" onChange={onChange} layout="chips" label="Pick" />
      ),
    ],
    [
      'strip',
      'tab',
      (onChange: jest.Mock) => <Segmented options={pick} value="a" onChange={onChange} label="Pick" />,
    ],
  ] as const;

  // Hands back the `preventDefault` mock, so the caller can tell whether the browser's own action
  // for the key, such as scrolling on Space, was stopped.
  const keyDown = (element: unknown, key: string) => {
    const preventDefault = jest.fn();
    fireEvent(element as never, 'keyDown', { key, preventDefault });
    return preventDefault;
  };

  it.each(cases)(
    '%s: Space picks another %s and keeps the page still; other keys and the current one do nothing',
    async (_name, role, draw) => {
      // Set before rendering, because the key handlers are spread onto the options as they are
      // drawn.
      jest.replaceProperty(Platform, 'OS', 'web');
      const onChange = jest.fn();
      await renderWithPrefs(draw(onChange));
      const [current, other] = screen.getAllByRole(role);
      expect(keyDown(other, 'a')).not.toHaveBeenCalled();
      expect(onChange).not.toHaveBeenCalled();
      expect(keyDown(other, ' ')).toHaveBeenCalled();
      expect(onChange).toHaveBeenCalledWith('b');
      // Space on the current option adds no call, so the total stays at the one made for "b".
      keyDown(current, ' ');
      expect(onChange).toHaveBeenCalledTimes(1);
    },
  );

  it.each(cases)('%s: a phone has no key handler on a %s', async (_name, role, draw) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderWithPrefs(draw(jest.fn()));
    // Two options are drawn, hence two undefined entries.
    expect(screen.getAllByRole(role).map((item) => item.props.onKeyDown)).toEqual([undefined, undefined]);
  });
});
