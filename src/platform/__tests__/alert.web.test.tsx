/*
 * Renders the web alert host, raises alerts through the separate `alert` function and presses
 * buttons found by role and name; a table then checks which button Escape stands for. Raising
 * happens inside `act`, so the host has drawn the alert before the screen is queried. The tests
 * that render end by checking that no dialog is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, alert, escapeButton, type AlertButton } from '../alert.web';

describe('web alert host', () => {
  it('shows queued alerts one at a time as dialogs and runs the pressed button', () => {
    const restart = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Both alerts are raised before the host draws either, so the second must wait its turn while
    // the first is shown.
    act(() => {
      alert({
        title: 'Restart needed',
        message: 'The app restarts to change the layout direction.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Restart', style: 'destructive', onPress: restart },
        ],
      });
      alert({ title: 'Second' });
    });

    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(screen.getByText('Restart needed')).toBeTruthy();
    expect(screen.getByText('The app restarts to change the layout direction.')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // One press has two effects to check: the handler runs once, and the first alert gives way to
    // the second.
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Restart needed')).toBeNull();

    // The next alert, with no buttons, offers OK and closes on it.
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes even when a button handler throws', () => {
    render(<AlertHost />);
    act(() =>
      alert({
        title: 'Broken',
        buttons: [
          {
            text: 'Go',
            onPress: () => {
              throw new Error('handler failed');
            },
          },
        ],
      }),
    );
    // An error that escaped the press would fail the test here, so this also checks that the throw
    // stays inside the host.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('names the button of an alert without buttons in the app language and lays it out in its direction', () => {
    // The host is given the label and direction, not the alert, so the button can be found only if
    // `okText` replaces the usual OK.
    render(<AlertHost okText="باشه" rtl />);
    act(() => alert({ title: 'Orvane دوباره راه‌اندازی می‌شود' }));
    expect(screen.getByRole('alertdialog').props.dir).toBe('rtl');
    expect(screen.getByText('Orvane دوباره راه‌اندازی می‌شود').props.dir).toBe('rtl');
    fireEvent.press(screen.getByRole('button', { name: 'باشه' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the button Escape presses', () => {
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
  const restart: AlertButton = { text: 'Restart', style: 'destructive' };
  const later: AlertButton = { text: 'Later', style: 'default' };
  // Has no style at all. The last row shows that this does not count as "default": beside
  // `restart` it yields null, though alone it is chosen.
  const plain: AlertButton = { text: 'Go' };
  it.each<[string, AlertButton[], AlertButton | null]>([
    ['the cancel button wherever it stands', [restart, cancel], cancel],
    ['the only button', [plain], plain],
    ['the only button even when destructive', [restart], restart],
    ['the default one among several', [restart, later], later],
    ['none among several with no cancel or default', [restart, plain], null],
  ])('%s', (_name, buttons, expected) => {
    // `toBe` compares identity, so the very button object passed in must come back, not a copy.
    expect(escapeButton(buttons)).toBe(expected);
  });
});
