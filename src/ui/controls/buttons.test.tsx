/*
 * Renders the icon, the buttons and the list row, and checks what a user or a screen reader meets:
 * role, name, state, colours and whether a press gets through. Many lookups go by role, name and
 * state together, so finding the element is already part of the check. Glyphs and spinners have no
 * text to search for and are counted by component type instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { light } from '../../prefs';
import { Button } from './Button';
import { Icon, IconButton } from './Icon';
import { ListRow } from './ListRow';
import { renderWithPrefs, styleOf } from './testing';

describe('Icon', () => {
  // Mirroring takes both conditions: a directional glyph in a left-to-right run stays as it is,
  // and so does a plain glyph in a right-to-left one.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('run right to left %s, directional %s: mirrored %s', async (rtl, directional, mirrored) => {
    await renderWithPrefs(<Icon name="arrow-left" directional={directional} />, { runIsRTL: rtl });
    const box = screen.UNSAFE_getByType(Icon).children[0];
    // An unmirrored icon may have no transform at all, so a missing one is read as an empty list.
    expect(styleOf(box).transform ?? []).toEqual(mirrored ? [{ scaleX: -1 }] : []);
  });

  it('is hidden from assistive technology', async () => {
    await renderWithPrefs(<IconButton name="bell" label="Messages" />);
    expect(screen.getByRole('button', { name: 'Messages' })).toBeTruthy();
    // Role queries skip hidden elements, so an empty result means the glyph is not read out beside
    // the button's own name.
    expect(screen.queryAllByRole('img')).toEqual([]);
  });
});

describe('IconButton', () => {
  it('is a labelled button at least 44 square that reports presses', async () => {
    const onPress = jest.fn();
    await renderWithPrefs(<IconButton name="settings" label="Settings" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Settings' });
    expect(styleOf(button)).toMatchObject({ minWidth: 44, minHeight: 44 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button', () => {
  it('while busy ignores presses, shows the spinner in place of its glyph, keeps its label', async () => {
    const onPress = jest.fn();
    await renderWithPrefs(<Button label="Save" icon="check" busy onPress={onPress} />);
    // The query matches only a button that is disabled and busy and still named "Save", so a lost
    // state or label fails here.
    const button = screen.getByRole('button', { name: 'Save', disabled: true, busy: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
  });

  // The last column is how many presses should reach the handler; the one before it is spread into
  // the role query as the expected state.
  it.each([
    ['disabled', { disabled: true }, { disabled: true, busy: false }, 0],
    ['enabled', {}, { disabled: false, busy: false }, 1],
  ])('%s: reports its state and takes presses accordingly', async (_case, props, state, presses) => {
    const onPress = jest.fn();
    await renderWithPrefs(<Button label="Send" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send', ...state }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('is announced by its accessibility label when one is given', async () => {
    await renderWithPrefs(<Button label="Add" accessibilityLabel="Add a note" />);
    expect(screen.getByRole('button', { name: 'Add a note' })).toBeTruthy();
  });

  // `shiny` is no known kind and gets the same colours as `primary`, so an unexpected value still
  // draws a readable button.
  it.each([
    ['primary', light.accent, light.onAccent],
    ['secondary', light.surface, light.ink],
    ['danger', light.danger, light.onDanger],
    ['ghost', 'transparent', light.accent],
    ['shiny', light.accent, light.onAccent],
  ])('kind %s is filled %s with text %s', async (kind, fill, text) => {
    // The cast lets the unknown kind past the type check.
    await renderWithPrefs(<Button label="Go" kind={kind as never} />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ backgroundColor: fill });
    expect(styleOf(screen.getByText('Go'))).toMatchObject({ color: text });
  });
});

describe('ListRow', () => {
  it('with only a long press is pressable but no button', async () => {
    const onLongPress = jest.fn();
    await renderWithPrefs(
      <ListRow onLongPress={onLongPress} accessibilityLabel="Ada">
        <></>
      </ListRow>,
    );
    // A plain press would do nothing on this row, so it must not be announced as a button; it is
    // found by its label instead.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent(screen.getByLabelText('Ada'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('with a press is a button carrying the given label and hint', async () => {
    const onPress = jest.fn();
    await renderWithPrefs(
      <ListRow onPress={onPress} accessibilityLabel="Ada" accessibilityHint="Opens the customer" />,
    );
    const row = screen.getByRole('button', { name: 'Ada' });
    expect(screen.getByHintText('Opens the customer')).toBe(row);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without callbacks takes no touches', async () => {
    await renderWithPrefs(<ListRow accessibilityLabel="Ada" />);
    const row = screen.getByLabelText('Ada');
    expect(screen.queryByRole('button')).toBeNull();
    // A pressable host view carries its touch handler in one of these two props; undefined here
    // means it has neither.
    expect(row.props.onResponderRelease ?? row.props.onClick).toBeUndefined();
  });
});
