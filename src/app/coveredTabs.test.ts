/*
 * Tables for two pure questions about navigator state: which options a pushed screen gets, and
 * whether a tab is in front. Both look routes up by key, not by name.
 */
import { inFront, overTabs } from './coveredTabs';

const route = (name: string) => ({ key: `${name}-key`, name });
/**
 * Written out again because the module keeps its own constant private; a change of presentation
 * there must be repeated here.
 */
const OVER = { presentation: 'containedTransparentModal' };

describe('overTabs', () => {
  // The route directly below decides. "Task-key" sits at index 2 with Customer at 1, so it gets no
  // options; an unknown key gives -1 and the tabs give 0, and both stop at the "at > 0" test.
  test.each([
    ['a screen right over the tabs', [route('Tabs'), route('Customer')], 'Customer-key', true, OVER],
    [
      'the first of two screens pushed over the tabs',
      [route('Tabs'), route('Customer'), route('Task')],
      'Customer-key',
      true,
      OVER,
    ],
    [
      'a screen over another pushed screen',
      [route('Tabs'), route('Customer'), route('Task')],
      'Task-key',
      true,
      {},
    ],
    ['a screen not in the stack', [route('Tabs'), route('Customer')], 'Task-key', true, {}],
    ['the tabs themselves', [route('Tabs'), route('Customer')], 'Tabs-key', true, {}],
    [
      'a screen right over the tabs where the stack keeps nothing under it',
      [route('Tabs'), route('Customer')],
      'Customer-key',
      false,
      {},
    ],
  ])('%s', (_case, routes, key, keeps, expected) => {
    expect(overTabs({ routes }, key, keeps)).toEqual(expected);
  });
});

describe('inFront', () => {
  const tabs = [route('Home'), route('Customers'), route('Tasks')];
  test.each([
    ['the tab its navigator shows', 1, 'Customers-key', true],
    ['a tab left behind', 1, 'Home-key', false],
    ['a tab never visited', 0, 'Tasks-key', false],
    ['a key of no tab', 0, 'Console-key', false],
  ])('%s', (_case, index, key, expected) => {
    expect(inFront({ index, routes: tabs }, key)).toBe(expected);
  });
});
