import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import { fakeDirection, fakeScheme } from '../../prefs/__tests__/fakes';
import { fakeStore } from '../../testing/memoryStore';
import { PreferencesProvider, PREFERENCES_KEY, type LocaleCode } from '../../prefs';

type Setup = {
  locale?: LocaleCode;
  scheme?: 'light' | 'dark';
  /** What the platform reports of the run (I18nManager); the language's direction by default. */
  runIsRTL?: boolean;
};

const READY = 'preferences-ready';

/**
 * Renders under the real preferences holder over in-memory fakes, once the stored record is read.
 * The holder's run matches the language, so it settles at once without a restart.
 */
export async function renderWithPrefs(
  ui: ReactElement,
  { locale = 'en', scheme = 'light', runIsRTL }: Setup = {},
) {
  jest.replaceProperty(I18nManager, 'isRTL', runIsRTL ?? locale !== 'en');
  const stored = JSON.stringify({ locale, appearance: scheme, directionTried: null });
  const store = fakeStore({ [PREFERENCES_KEY]: stored });
  const direction = fakeDirection(locale !== 'en');
  const phone = fakeScheme(scheme);
  const view = render(
    <PreferencesProvider
      keyValueStore={store.store}
      layoutDirection={direction.direction}
      colorSchemeSource={phone.source}
    >
      <View testID={READY} />
      {ui}
    </PreferencesProvider>,
  );
  // Set-up, not behaviour: the first render of a suite on a loaded machine may take a while.
  await waitFor(() => expect(screen.getByTestId(READY)).toBeTruthy(), { timeout: 5000 });
  return { ...view, store, direction };
}

/** The flattened style of a rendered host element. */
export function styleOf(element: unknown): Record<string, unknown> {
  const style = (element as { props?: { style?: unknown } } | null)?.props?.style;
  return (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};
}

type HostNode = { props: Record<string, unknown>; parent: HostNode | null };

/** How the nearest live region around a rendered element announces: "polite", "assertive", or none. */
export function liveRegionOf(element: unknown): string | undefined {
  for (let node = element as HostNode | null; node; node = node.parent) {
    const live = node.props['aria-live'];
    if (typeof live === 'string') return live;
  }
  return undefined;
}

type Instance = (typeof screen)['UNSAFE_root'];

/**
 * The live regions on screen, found by their announcing setting: a region groups nothing, so the
 * role queries, which look only at elements read as one, pass it by.
 */
export function liveRegions(): Instance[] {
  return screen.UNSAFE_root.findAll(
    (node: Instance) => typeof node.type === 'string' && typeof node.props['aria-live'] === 'string',
  );
}
