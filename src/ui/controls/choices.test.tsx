import { fireEvent, screen, within } from '@testing-library/react-native';

import { light } from '../../prefs';
import { Chip } from './Chip';
import { ChoiceList } from './ChoiceList';
import { Icon } from './Icon';
import { Segmented } from './Segmented';
import { renderWithPrefs, styleOf } from './testing';

describe('ChoiceList', () => {
  const options = [
    { value: null, label: 'Nobody' },
    { value: 'ada', label: 'Ada', icon: 'users' as const },
  ];

  it.each(['rows', 'chips'])(
    '%s: a none value checks the none option, which cannot be pressed off',
    async (layout) => {
      const onChange = jest.fn();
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

  it.each([
    ['rows', 2],
    ['chips', 0],
  ])('%s: draws %s glyphs (the option glyph and the check)', async (layout, glyphs) => {
    await renderWithPrefs(<ChoiceList options={options} value="ada" onChange={() => {}} layout={layout} />);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(glyphs);
  });
});

describe('Segmented', () => {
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
    fireEvent.press(screen.getByRole('tab', { name: 'Today', selected: true }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Done', selected: false }));
    expect(onChange).toHaveBeenCalledWith('done');
  });
});

describe('Chip', () => {
  it('static: no role, outlined and lettered in its tone; selected changes nothing', async () => {
    await renderWithPrefs(<Chip label="Paid" icon="check" tone="success" selected />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(styleOf(screen.getByText('Paid'))).toMatchObject({ color: light.success });
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(light.success);
    const box = screen.getByText('Paid').parent?.parent;
    expect(styleOf(box)).toMatchObject({ borderColor: light.success });
    expect(styleOf(box).backgroundColor).toBeUndefined();
  });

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

  it('a tone that names no role draws in muted', async () => {
    await renderWithPrefs(<Chip label="Old" tone="scheme" />);
    expect(styleOf(screen.getByText('Old'))).toMatchObject({ color: light.muted });
  });
});
