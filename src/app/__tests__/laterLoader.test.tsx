/*
 * Drives the loader with a fetch that fails a set number of times, and checks both ends: the
 * screen appears after a late success, or a reload is offered once the tries run out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithPrefs } from '../../ui/controls/testing';
import { createLater } from '../laterLoader';

const Screens = { Shown: () => <Text>The signed-in screens</Text> };

/**
 * With times = 2, calls 1 and 2 reject and call 3 resolves; Infinity never resolves.
 */
function loaderFailing(times: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= times) throw new Error('Loading module failed.');
    return Screens;
  });
  const reload = jest.fn();
  // Two delays mean three tries, the first plus one after each wait. Zeros spare the test the real
  // seconds.
  const later = createLater({ load, reload, delays: [0, 0] });
  return { load, reload, Later: later.screen('Shown') };
}

it('tries a chunk that failed again, and shows the screen once it loads', async () => {
  const { load, Later } = loaderFailing(2);
  await renderWithPrefs(<Later />);
  expect(await screen.findByText('The signed-in screens')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
});

it('offers a reload once every try failed, instead of a spinner for ever', async () => {
  const { load, reload, Later } = loaderFailing(Infinity);
  await renderWithPrefs(<Later />);
  expect(
    await screen.findByText('Orvane could not be loaded. Check the connection, then reload.'),
  ).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(reload).toHaveBeenCalledTimes(1);
});
