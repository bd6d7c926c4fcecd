import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, KeyboardAvoidingView, Modal, ScrollView } from 'react-native';

import { light } from '../../prefs';
import { Field } from './Field';
import { Sheet } from './Sheet';
import { renderWithPrefs, styleOf } from './testing';

// React Native loads these on first use; touching them here keeps a cold transform out of a test's time.
void [Animated.View, KeyboardAvoidingView, Modal, ScrollView];

describe('Field', () => {
  it.each([
    [['Too long.', 'Not an address.'], 'Too long.', light.danger],
    ['Required.', 'Required.', light.danger],
    ['', 'As on the card.', light.muted],
    [[], 'As on the card.', light.muted],
    [null, 'As on the card.', light.muted],
  ])('error %j shows %s', async (error, shown, colour) => {
    await renderWithPrefs(<Field label="Email" value="a@b" error={error} hint="As on the card." />);
    const below = screen.getByText(shown);
    expect(styleOf(below)).toMatchObject({ color: colour });
    expect(below.props['aria-live']).toBe(colour === light.danger ? 'polite' : undefined);
    expect(styleOf(screen.getByLabelText('Email'))).toMatchObject({
      borderColor: colour === light.danger ? light.danger : light.line,
    });
    expect(screen.queryByText(shown === 'As on the card.' ? 'Too long.' : 'As on the card.')).toBeNull();
  });

  it('labels its input, shows none as empty, passes input settings and reports the whole text', async () => {
    const onChangeText = jest.fn();
    await renderWithPrefs(
      <Field
        label="Note"
        value={null}
        onChangeText={onChangeText}
        multiline
        maxLength={20}
        placeholder="Write"
      />,
    );
    const input = screen.getByLabelText('Note');
    expect(input.props).toMatchObject({ value: '', maxLength: 20, placeholder: 'Write', multiline: true });
    expect(styleOf(input)).toMatchObject({ minHeight: 88, textAlignVertical: 'top' });
    fireEvent.changeText(input, 'hello');
    expect(onChangeText).toHaveBeenCalledWith('hello');
  });
});

describe('Sheet', () => {
  it('while open: a heading, the backdrop and the x both close, and so does the back action', async () => {
    const onClose = jest.fn();
    await renderWithPrefs(
      <Sheet open onClose={onClose} title="Put off" footer={<></>}>
        <></>
      </Sheet>,
    );
    expect(screen.getByRole('heading', { name: 'Put off' })).toBeTruthy();
    const closers = screen.getAllByRole('button', { name: 'Close' });
    expect(closers).toHaveLength(2);
    closers.forEach((closer) => fireEvent.press(closer));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('translates its own Close', async () => {
    await renderWithPrefs(<Sheet open onClose={() => {}} title="x" />, { locale: 'fa' });
    expect(screen.getAllByRole('button', { name: 'بستن' })).toHaveLength(2);
  });

  it('shows nothing while closed', async () => {
    await renderWithPrefs(<Sheet open={false} onClose={() => {}} title="Put off" />);
    expect(screen.queryByText('Put off')).toBeNull();
  });
});
