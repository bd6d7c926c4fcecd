import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { createClient } from '../../api/client';
import type { LocaleCode } from '../../prefs';
import { fakeServer, type FakeServer, type Handler } from '../../testing/fakeServer';
import { SessionContext, type Session } from '../../session/SessionProvider';
import { renderWithPrefs } from '../../ui/controls/testing';

export type { Answer } from '../../testing/fakeServer';
/** The customers' routes are all functions of the request and its address. */
export type Route = Handler;
export { fakeServer };

/**
 * Counts the sessions made in this module and is never reset, which is what keeps their addresses
 * different.
 */
let run = 0;

export type Server = FakeServer;

/** A session over the fake server; every call has its own address, so saved copies never carry over. */
export function sessionOver(server: Server, locale: LocaleCode = 'en'): Session {
  run += 1;
  const credentials = { baseUrl: `https://run${run}.orvane.test`, token: 'orv_key', businessId: 3 };
  return {
    ready: true,
    credentials,
    client: createClient({ ...credentials, locale, fetch: server.fetch }),
    scope: { baseUrl: credentials.baseUrl, businessId: credentials.businessId },
    signIn: jest.fn(),
    signOut: jest.fn(),
    setBusiness: jest.fn(),
  };
}

const Stack = createNativeStackNavigator();

/**
 * ComponentType<never> accepts screens whatever props they require; the cast further down makes
 * them fit the navigator again.
 */
type Screens = Record<string, ComponentType<never>>;

/** The screens in a stack under the real preferences holder and a session over the fake server. */
export async function renderScreens(
  screens: Screens,
  {
    server,
    locale = 'en',
    initial,
    params,
  }: { server: Server; locale?: LocaleCode; initial?: string; params?: object },
) {
  const session = sessionOver(server, locale);
  const view = await renderWithPrefs(
    <SessionContext.Provider value={session}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component as ComponentType<object>}
              initialParams={name === initial ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SessionContext.Provider>,
    { locale },
  );
  // The session is returned with the view so that a test can inspect its mocks, such as signOut.
  return { ...view, session };
}
