/*
 * Runs the hook inside a small component under a fake clock and reads the day it draws. One test
 * lets the minute timer carry the day over midnight; the other changes the zone without moving the
 * clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useToday } from './useToday';

function Today({ zone }: { zone: string }) {
  return <Text>{useToday(zone)}</Text>;
}

describe('useToday', () => {
  // Puts the real clock back, so a faked time cannot reach the next test.
  afterEach(() => jest.useRealTimers());

  it.each([
    // 23:59:30 in Tehran on the last day of the Jalali year 1405
    ['Asia/Tehran', '2027-03-20T20:29:30Z', '2027-03-20', '2027-03-21'],
    // 23:59:30 in London before its clocks go forward at 01:00 UTC
    ['Europe/London', '2027-03-27T23:59:30Z', '2027-03-27', '2027-03-28'],
  ])('in %s moves on at midnight while the screen stays open', async (zone, start, before, after) => {
    // Starting 30 seconds before midnight, 29 seconds reach 23:59:59 and 2 more pass the turn of
    // the minute.
    jest.useFakeTimers({ now: Date.parse(start) });
    render(<Today zone={zone} />);
    expect(screen.getByText(before)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(screen.getByText(before)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(screen.getByText(after)).toBeTruthy();
  });

  it('takes the new zone at once', async () => {
    // 21:30 UTC is still the 24th in London but 01:00 on the 25th in Tehran. The day is worked out
    // on every draw, so the rerender alone changes it.
    jest.useFakeTimers({ now: Date.parse('2026-12-24T21:30:00Z') });
    const view = render(<Today zone="Europe/London" />);
    expect(screen.getByText('2026-12-24')).toBeTruthy();
    view.rerender(<Today zone="Asia/Tehran" />);
    expect(await screen.findByText('2026-12-25')).toBeTruthy();
  });
});
