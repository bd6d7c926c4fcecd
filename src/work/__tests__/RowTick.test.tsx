/*
 * Renders RowTick in three states and checks whether it offers a Mark done button and whether it
 * draws the check. Leaving out onComplete is what makes an open row read-only, while a done row
 * offers no button even though onComplete is given.
 */
import { screen } from '@testing-library/react-native';

import { light } from '../../prefs';
import { Icon } from '../../ui/controls';
import { renderWithPrefs } from '../../ui/controls/testing';
import { RowTick } from '../RowTick';

describe('RowTick', () => {
  it.each([
    ['open and markable: an empty ring to press', { done: false, onComplete: jest.fn() }, true, 0],
    ['open and read-only: an empty ring', { done: false }, false, 0],
    ['done: a filled ring with the check', { done: true, onComplete: jest.fn() }, false, 1],
  ])('%s', async (_name, props, pressable, checks) => {
    await renderWithPrefs(<RowTick busy={false} {...props} />);
    expect(screen.queryAllByRole('button', { name: 'Mark done' })).toHaveLength(pressable ? 1 : 0);
    // The icons are found by component type, so the drawn name and colour can be read from their
    // props.
    const drawn = screen.UNSAFE_queryAllByType(Icon);
    expect(drawn.filter((icon) => icon.props.name === 'check')).toHaveLength(checks);
    if (checks > 0) expect(drawn[0].props.color).toBe(light.onSuccess);
  });
});
