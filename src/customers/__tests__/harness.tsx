/*
 * Lets tests draw real screens over an in-memory server. A test gives fakeServer its routes, and
 * renderScreens builds a session whose client sends every request to that server, then mounts the
 * screens in a navigator under that session. The server keeps the requests it received, so a test
 * can afterwards ask which paths were read or written.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { createClient } from '../../api/client';
import type { HttpRequest } from '../../platform/http';
import type { LocaleCode } from '../../prefs';
import { SessionContext, type Session } from '../../session/SessionProvider';
import { renderWithPrefs } from '../../ui/controls/testing';

/**
 * "drop" stands for a connection that fails before any answer, as opposed to an answer with an
 * error status.
 */
export type Answer = { status: number; body?: unknown } | 'drop';
export type Route = (request: HttpRequest, url: URL) => Answer | Promise<Answer>;

/**
 * Counts the sessions made in this module and is never reset, which is what keeps their addresses
 * different.
 */
let run = 0;

/** A server answering by method and path ("GET /customers"), recording every request. */
export function fakeServer(routes: Record<string, Route>) {
  const requests: HttpRequest[] = [];
  const fetch = async (request: HttpRequest) => {
    requests.push(request);
    const url = new URL(request.url);
    // Cuts everything up to and including the API prefix, so "/api/os/v1/customers/42" is looked
    // up as "GET /customers/42". The query is not part of the key; a route reads it from the url
    // it is given.
    const path = url.pathname.replace(/^.*\/api\/os\/v1/, '');
    const route = routes[`${request.method} ${path}`];
    // A path with no route is answered with 404 instead of throwing, so a screen that makes an
    // extra request meets an ordinary refusal.
    const answer = route ? await route(request, url) : { status: 404, body: { error: 'not_found' } };
    if (answer === 'drop') throw new Error('no route to host');
    // An undefined body becomes empty text, whereas null is sent as the JSON text "null".
    return { status: answer.status, text: answer.body === undefined ? '' : JSON.stringify(answer.body) };
  };
  // Lists the requests of one method in the order they arrived, with the query kept, for example
  // "/customers?q=al".
  const paths = (method = 'GET') =>
    requests
      .filter((request) => request.method === method)
      .map((request) => {
        const url = new URL(request.url);
        return url.pathname.replace(/^.*\/api\/os\/v1/, '') + url.search;
      });
  return { fetch, requests, paths };
}

export type Server = ReturnType<typeof fakeServer>;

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
