/*
 * Checks the region through which a screen reader hears a message: its role and urgency, its place
 * in the layout while empty, and the announcements it speaks itself.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { LiveRegion } from './LiveRegion';
import { liveRegions, styleOf } from './testing';

describe('LiveRegion', () => {
  it.each([
    [false, 'status', 'polite'],
    [true, 'alert', 'assertive'],
  ] as const)('urgent %s is a %s region that speaks %s', (urgent, role, live) => {
    render(
      <LiveRegion urgent={urgent}>
        <Text>Saved.</Text>
      </LiveRegion>,
    );
    const [region] = liveRegions();
    expect(region.props.role).toBe(role);
    expect(region.props['aria-live']).toBe(live);
    expect(region.props.accessibilityLiveRegion).toBe(live);
  });

  it('waits out of the layout while empty, and takes its place once it holds something', () => {
    const { rerender } = render(<LiveRegion>{null}</LiveRegion>);
    // Absolute position takes the empty region out of the flow, so it adds no gap between its
    // neighbours while it stays mounted and ready.
    expect(styleOf(liveRegions()[0])).toMatchObject({ position: 'absolute' });
    rerender(
      <LiveRegion>
        <Text>Saved.</Text>
      </LiveRegion>,
    );
    expect(styleOf(liveRegions()[0]).position).toBeUndefined();
  });

  it.each([
    ['ios', ['Saved.', 'Could not save.']],
    ['android', []],
  ] as const)('on %s speaks each new announcement itself: %j', (os, spoken) => {
    jest.replaceProperty(Platform, 'OS', os);
    const speak = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const { rerender } = render(<LiveRegion announcement={null} />);
    // The repeated "Saved.", the null and the empty string add no speech, so five renders make two
    // calls on iOS. On Android `accessibilityLiveRegion` already does the speaking, and a call
    // here would say it twice.
    for (const text of ['Saved.', 'Saved.', null, '', 'Could not save.']) {
      rerender(<LiveRegion announcement={text} />);
    }
    expect(speak.mock.calls.map(([text]) => text)).toEqual(spoken);
    speak.mockRestore();
  });
});
