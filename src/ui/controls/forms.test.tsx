/*
 * Checks `Field` and `Sheet` as rendered under the preferences holder: which text stands below a
 * box and in what colour, when an error goes and comes back, how a sheet closes, speaks a failure
 * and keeps its height. Colours are compared with the `light` palette, which matches the scheme
 * `renderWithPrefs` uses by default. Small `Form` and `Host` components own the state where a test
 * needs props to change in answer to a press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, KeyboardAvoidingView, Modal, ScrollView, Text } from 'react-native';

import { light } from '../../prefs';
import { Button } from './Button';
import { Field } from './Field';
import { Sheet } from './Sheet';
import { liveRegionOf, liveRegions, renderWithPrefs, styleOf } from './testing';

// React Native loads these on first use; touching them here keeps a cold transform out of a test's time.
void [Animated.View, KeyboardAvoidingView, Modal, ScrollView];

describe('Field', () => {
  // A list shows its first error only; an empty string, an empty list and null all count as no
  // error, so the hint stands there instead.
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
    // An error is announced politely; a hint lies in no live region.
    expect(liveRegionOf(below)).toBe(colour === light.danger ? 'polite' : undefined);
    expect(styleOf(screen.getByLabelText('Email'))).toMatchObject({
      borderColor: colour === light.danger ? light.danger : light.line,
    });
    // The hint gives way to an error rather than standing beside it.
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

describe('Field after its error', () => {
  function Form() {
    const [title, setTitle] = useState('');
    // Save gives the same words in a new array. A new reference makes React render again and
    // differs under `Object.is`, so the error can count as newly given; the same array would do
    // neither.
    const [error, setError] = useState(['This is required.']);
    return (
      <>
        <Field label="Title" value={title} onChangeText={setTitle} error={error} />
        <Button label="Save" onPress={() => setError(['This is required.'])} />
      </>
    );
  }

  it('drops the error once the text is mended, and shows the next one given', async () => {
    await renderWithPrefs(<Form />);
    expect(screen.getByText('This is required.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Call back');
    expect(screen.queryByText('This is required.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('This is required.')).toBeTruthy();
  });
});

describe('Field near its limit', () => {
  // With a limit of 20, four fifths is 16: 15 characters show no count, 16 show a muted one, and
  // 20 turn it to the danger colour.
  it.each([
    ['below four fifths, no count', 'x'.repeat(15), null, null],
    ['from four fifths, the count', 'x'.repeat(16), '16/20', 'muted'],
    ['at the limit, the count in red', 'x'.repeat(20), '20/20', 'danger'],
  ])('%s', async (_case, value, count, colour) => {
    await renderWithPrefs(<Field label="Comment" value={value} maxLength={20} hint="Optional." />);
    if (count === null) {
      expect(screen.getByText('Optional.')).toBeTruthy();
      expect(screen.queryByLabelText(/of 20 characters/)).toBeNull();
      return;
    }
    // The count is read out in words, such as "16 of 20 characters", while the screen shows
    // "16/20".
    const shown = screen.getByLabelText(`${value.length} of 20 characters`);
    expect(shown).toHaveTextContent(count);
    expect(styleOf(shown).color).toBe(colour === 'danger' ? light.danger : light.muted);
  });
});

describe('Sheet', () => {
  it('while open: a heading, the backdrop and the x both close, and so does the back action', async () => {
    // A mock that leaves `open` true, so the sheet stays up through all three ways: two buttons
    // and the request to close give three calls.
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
    // Backdrop and x take their name from the same translated word, hence two.
    expect(screen.getAllByRole('button', { name: 'بستن' })).toHaveLength(2);
  });

  it('says a failure at once, in the danger colour, from a region that waited for it', async () => {
    function Form() {
      const [failure, setFailure] = useState<string | null>(null);
      const refuse = () => setFailure('The server refused the time.');
      return (
        <Sheet
          open
          onClose={() => {}}
          title="Put off"
          failure={failure}
          footer={<Button label="Save" onPress={refuse} />}
        >
          <Text>Body</Text>
        </Sheet>
      );
    }
    await renderWithPrefs(<Form />);
    const waiting = liveRegions();
    expect(waiting.map((region) => region.props['aria-live'])).toEqual(['assertive']);
    // The region is there before the failure and holds no text yet: the pattern would match a
    // single character.
    expect(within(waiting[0]).queryByText(/./)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    const said = screen.getByText('The server refused the time.');
    expect(liveRegionOf(said)).toBe('assertive');
    expect(styleOf(said)).toMatchObject({ color: light.danger });
  });

  it('keeps its top where it stood while open: it grows but does not sink, until it closes', async () => {
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Button label="Toggle" onPress={() => setOpen((was) => !was)} />
          <Sheet open={open} onClose={() => {}} title="Put off">
            <Text>Body</Text>
          </Sheet>
        </>
      );
    }
    await renderWithPrefs(<Host />);
    // Looked up anew each time, so the style read is the one from the latest render.
    const sheet = () => screen.UNSAFE_getByProps({ tabIndex: -1 });
    // No real layout happens in a test render, so the measured height is handed to `onLayout` by
    // hand.
    const laidOut = (height: number) =>
      fireEvent(sheet(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    laidOut(420);
    laidOut(444);
    expect(styleOf(sheet()).minHeight).toBe(444);
    // An error line went: the content is shorter, the sheet is not.
    laidOut(420);
    expect(styleOf(sheet()).minHeight).toBe(444);
    // The first press closes the sheet, which sets the tallest height back to 0; the second opens
    // it with nothing measured yet, so the minimum is 0, not 444.
    fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));
    expect(styleOf(sheet()).minHeight).toBe(0);
  });

  it('shows nothing while closed', async () => {
    await renderWithPrefs(<Sheet open={false} onClose={() => {}} title="Put off" />);
    expect(screen.queryByText('Put off')).toBeNull();
  });
});
