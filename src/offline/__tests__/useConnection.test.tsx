/*
 * Checks the hook that draws the connection state and holds a network watch while its component is
 * mounted. One test passes in its own model and watch; the other uses the app-wide defaults, with
 * the platform's network observer replaced by a set of listeners that the test calls itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createReachability } from '../reachability';
import { reachability, watchCount } from '../instances';
import { useConnection } from '../useConnection';

function Shown({ model, watch }: { model: ReturnType<typeof createReachability>; watch: () => () => void }) {
  const state = useConnection(model, watch);
  return <Text>{`${state.device} ${state.server} ${state.offline}`}</Text>;
}

/**
 * Jest lifts the mock call below above the imports and lets its factory use outside variables only
 * if their names begin with "mock". The set is touched when something subscribes, by which time it
 * exists.
 */
const mockListeners = new Set<(observation: { isConnected: boolean | null }) => void>();

jest.mock('../../platform/network', () => ({
  networkObserver: {
    subscribe(listener: (observation: { isConnected: boolean | null }) => void) {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
    current: async () => ({ isConnected: true }),
  },
}));

describe('useConnection', () => {
  it('shows the state, redraws on a change and holds the watch while shown', () => {
    const model = createReachability();
    const stop = jest.fn();
    const watch = jest.fn(() => stop);
    const view = render(<Shown model={model} watch={watch} />);
    expect(screen.getByText('unknown unknown false')).toBeTruthy();
    act(() => model.report(false));
    expect(screen.getByText('unknown unreachable true')).toBeTruthy();
    // The redraw must not start a second watch or stop the first.
    expect([watch.mock.calls.length, stop.mock.calls.length]).toEqual([1, 0]);
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('watches the phone network for the app-wide model by default', () => {
    function Default() {
      return <Text>{useConnection().device}</Text>;
    }
    const view = render(<Default />);
    expect([watchCount(), mockListeners.size]).toEqual([1, 1]);
    // Goes the whole way from the observer through the shared model to the screen.
    act(() => mockListeners.forEach((listener) => listener({ isConnected: false })));
    expect(screen.getByText('offline')).toBeTruthy();
    expect(reachability.snapshot().offline).toBe(true);
    view.unmount();
    // Unmounting the last user must release the observer too.
    expect([watchCount(), mockListeners.size]).toEqual([0, 0]);
  });
});
