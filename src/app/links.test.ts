/*
 * Resolves paths through the library's own parser with the app's configuration, with no navigator
 * mounted. It fixes which route each path opens, which ids are accepted, and which origins count
 * as prefixes.
 */
import { getStateFromPath } from '@react-navigation/native';

import { LINK_PREFIX, linkingFor } from './links';

const { config } = linkingFor();

// The leaf of a resolved state: which routes lead to it, with the params the screen receives.
function resolve(path: string) {
  // A parsed state may carry no index, in which case the last route is the one on top. For
  // "customer/42" the routes are Tabs and Customer, so Customer is followed. Params are
  // overwritten at each level, leaving those of the innermost route.
  const names: string[] = [];
  let state = getStateFromPath(path, config);
  let params: unknown;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    state = route.state as typeof state;
  }
  return { names, params };
}

describe('link paths', () => {
  it.each([
    ['home', ['Tabs', 'Home']],
    ['customers', ['Tabs', 'Customers']],
    ['tasks', ['Tabs', 'Tasks']],
    ['console', ['Tabs', 'Console']],
    ['settings', ['Settings']],
    ['reminders', ['FollowUps']],
    ['notifications', ['Notifications']],
    ['conversations', ['Conversations']],
  ])('%s opens %p', (path, names) => {
    expect(resolve(path).names).toEqual(names);
  });

  it.each([
    ['customer/42', 'Customer'],
    ['task/7', 'Task'],
  ])('%s opens %s with a numeric id', (path, name) => {
    const { names, params } = resolve(path);
    expect(names).toEqual([name]);
    expect(params).toEqual({ id: Number(path.split('/')[1]) });
  });

  // Number() would accept most of the refused rows: "0x10" gives 16, "1e3" gives 1000, and "%2016"
  // decodes to " 16". 9007199254740992 is 2^53, one past the largest safe integer. Leading zeros
  // are still digits, so "0016" is 16.
  it.each([
    ['task/0x10', undefined],
    ['task/1e309', undefined],
    ['task/1e3', undefined],
    ['task/Infinity', undefined],
    ['task/-4', undefined],
    ['task/0', undefined],
    ['task/4.0', undefined],
    ['task/%2016', undefined],
    ['task/9007199254740992', undefined],
    ['task/0016', 16],
    ['customer/9007199254740991', 9007199254740991],
  ])('%s names the record %p: ids are decimal digits only', (path, id) => {
    // A refused id does not stop the route from matching; the screen opens with id undefined.
    expect((resolve(path).params as { id?: unknown }).id).toBe(id);
  });

  it('puts a pushed route over the tabs, so back leads to them', () => {
    const state = getStateFromPath('customer/42', config);
    expect(state?.routes.map((route) => route.name)).toEqual(['Tabs', 'Customer']);
  });
});

describe('link prefixes', () => {
  // A browser gives a file page the origin "null" as text, which is truthy, so the http(s) pattern
  // has to refuse it. The same pattern allows no slash after the host.
  it.each([
    ['no origin', undefined, [LINK_PREFIX]],
    ['a web origin', 'http://127.0.0.1:8787', [LINK_PREFIX, 'http://127.0.0.1:8787']],
    ['the opaque origin of a file page', 'null', [LINK_PREFIX]],
    ['an origin with a path', 'https://a.example/x', [LINK_PREFIX]],
  ])('with %s', (_name, origin, prefixes) => {
    expect(linkingFor(origin).prefixes).toEqual(prefixes);
  });
});
