/*
 * These tests render the offline banner and the saved-copy note and check what they say and how it
 * is announced. The banner takes its state from a reachability model, which the tests set through
 * setDevice and report just as the network watch and finished requests would. The note depends
 * only on the stale, loading and error values it is given, so its wording is also tested as a
 * plain function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { liveRegionOf, liveRegions, renderWithPrefs } from '../ui/controls/testing';
import { OfflineBanner } from './OfflineBanner';
import { createReachability } from './reachability';
import { StaleNote, staleNoteText } from './StaleNote';

const NO_CONNECTION = 'No connection. Screens show what this phone saved.';
const NO_SERVER = 'The server is not answering. Screens show what this phone saved.';

describe('OfflineBanner', () => {
  // Columns: what the device reports, whether the server answered, the text and whether a retry is
  // offered. A device known to be offline gets no button, while an empty observation is treated
  // like a connected device.
  it.each([
    ['online, server answered', { isConnected: true }, true, null, false],
    ['device offline, server unreachable', { isConnected: false }, false, NO_CONNECTION, false],
    ['device unknown, server unreachable', {}, false, NO_SERVER, true],
    ['device online, server unreachable', { isConnected: true }, false, NO_SERVER, true],
  ])('%s', async (_case, observation, answered, text, retry) => {
    const model = createReachability();
    model.setDevice(observation);
    model.report(answered);
    await renderWithPrefs(<OfflineBanner model={model} watch={() => () => {}} />);
    // The region is there before anything goes wrong, so that what appears in it is heard.
    const regions = liveRegions();
    expect(regions).toHaveLength(1);
    const [region] = regions;
    expect([region.props.role, region.props['aria-live']]).toEqual(['status', 'polite']);
    if (text === null) {
      // The pattern matches any text at all, so finding none means that the region is present but
      // empty.
      expect(within(region).queryByText(/./)).toBeNull();
    } else {
      expect(within(region).getByText(text)).toBeTruthy();
    }
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(retry ? 1 : 0);
  });

  it('Try again hides the banner at once, and the next failed request brings it back', async () => {
    const model = createReachability();
    model.report(false);
    await renderWithPrefs(<OfflineBanner model={model} watch={() => () => {}} />);
    // The press alone clears the banner, with no request made. The report(false) further down
    // plays the failed request that follows.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(NO_SERVER)).toBeNull();
    act(() => model.report(false));
    expect(within(liveRegions()[0]).getByText(NO_SERVER)).toBeTruthy();
  });

  it('holds the network watch while it is shown', async () => {
    const stop = jest.fn();
    // The watch hands back its stop function, which the banner must call once when it unmounts.
    const watch = jest.fn(() => stop);
    const { unmount } = await renderWithPrefs(<OfflineBanner model={createReachability()} watch={watch} />);
    expect(watch).toHaveBeenCalledTimes(1);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('speaks the current language', async () => {
    const model = createReachability();
    model.setDevice({ isConnected: false });
    await renderWithPrefs(<OfflineBanner model={model} watch={() => () => {}} />, { locale: 'fa' });
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    // The translated wording is not spelled out here: it is enough that some text shows and the
    // English one does not.
    expect(within(liveRegions()[0]).getByText(/./)).toBeTruthy();
  });
});

describe('StaleNote', () => {
  const failure = new Error('offline');
  // A first read under way says nothing, since the fresh answer may be about to come. Once an
  // attempt has failed, the note stays through the next loading, so it does not flicker on each
  // retry.
  it.each([
    [{ stale: true, loading: true, error: null }, null],
    [{ stale: true, loading: false, error: null }, 'Saved copy.'],
    [{ stale: true, loading: false, error: failure }, 'Saved copy. The server could not be reached.'],
    [{ stale: true, loading: true, error: failure }, 'Saved copy. The server could not be reached.'],
    [{ stale: false, loading: false, error: failure }, null],
    [{ stale: false, loading: false, error: null }, null],
  ])('%j: %s', async (state, text) => {
    expect(staleNoteText(state)).toBe(text);
    await renderWithPrefs(<StaleNote {...state} />);
    if (text !== null) expect(liveRegionOf(screen.getByText(text))).toBe('polite');
  });

  it('is translated', async () => {
    await renderWithPrefs(<StaleNote stale loading={false} />, { locale: 'ar' });
    expect(screen.queryByText('Saved copy.')).toBeNull();
    expect(liveRegionOf(screen.getByText(/./))).toBe('polite');
  });
});
