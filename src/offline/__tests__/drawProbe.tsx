import { act, cleanup } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { appCache } from '../instances';

/**
 * For property tests that draw whole screens: a throw while drawing is caught and kept, so a
 * failing answer is reported at once, and each run starts with no saved copies.
 */
export function drawProbe() {
  const thrown: unknown[] = [];
  const keep = (error: unknown) => thrown.push(error);
  return {
    thrown,
    /** An element drawn inside the probe's boundary. */
    caught: (ui: ReactElement) => (
      <ErrorBoundary fallbackRender={() => null} onError={keep}>
        {ui}
      </ErrorBoundary>
    ),
    /** A screen component drawn inside the probe's boundary, for a navigator to mount. */
    caughtScreen(Screen: ComponentType<object>): ComponentType<never> {
      return function Caught(props: object) {
        return (
          <ErrorBoundary fallbackRender={() => null} onError={keep}>
            <Screen {...props} />
          </ErrorBoundary>
        );
      };
    },
    async fresh() {
      cleanup();
      thrown.length = 0;
      await appCache.wipe();
    },
    async settled() {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}
