import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createCache } from '../../offline/cache';
import { appCache } from '../../offline/instances';
import { unread } from '../unreadCounter';
import { createReachability } from '../../offline/reachability';
import { fakeStore } from '../../testing/memoryStore';
import { CREDENTIALS_KEY, SessionProvider } from '../../session';
import { renderWithPrefs } from '../../ui/controls/testing';
import { fakeServer, later, type FakeServer } from '../../testing/fakeServer';
import { fakeSecureStore } from '../../testing/secureStore';

// Screens read through the app's own cache; each test starts with it empty.
afterEach(async () => {
  await act(async () => {
    await appCache.wipe();
  });
  unread.reset();
});

export type { Answer } from '../../testing/fakeServer';

export const BASE = 'https://orvane.test';

/**
 * Each default stands alone: `me({ write: false })` keeps the business and the features. The
 * current business is fixed at 1, so a replaced list should contain that id.
 */
export function me({
  write = true,
  businesses = [{ id: 1, name: 'Harbor', calendar: 'gregorian', timezone: 'Europe/London' }],
  features = {},
} = {}) {
  return {
    status: 200,
    body: { user: { name: 'Dana' }, businesses, current_business_id: 1, key: { write }, features },
  };
}

/** The work screens' server: the shared fake, under the name their tests know it by. */
export const workServer = fakeServer;
export { later };

/** Waits for the list's saved copy whose key ends so, then marks it as saved at `at`. */
export async function backdateSavedCopy(keyEnd: string, at: number) {
  const saved = (key: string) => key.endsWith(keyEnd);
  await waitFor(async () => expect((await AsyncStorage.getAllKeys()).some(saved)).toBe(true));
  const key = (await AsyncStorage.getAllKeys()).find(saved)!;
  const entry = JSON.parse((await AsyncStorage.getItem(key))!);
  await AsyncStorage.setItem(key, JSON.stringify({ ...entry, at }));
}

export function fakeNavigation() {
  return { navigate: jest.fn(), setOptions: jest.fn(), goBack: jest.fn() };
}

export async function renderWork(
  ui: ReactElement,
  server: FakeServer,
  { locale = 'en' as const, businessId = 1 as number | null } = {},
) {
  const secure = fakeSecureStore({
    [CREDENTIALS_KEY]: JSON.stringify({ baseUrl: BASE, token: 'orv_key', businessId }),
  });
  return renderWithPrefs(
    <SessionProvider
      secureStore={secure.store}
      cache={createCache({ storage: fakeStore().store })}
      reachability={createReachability()}
      fetch={server.transport}
    >
      {ui}
    </SessionProvider>,
    { locale },
  );
}
