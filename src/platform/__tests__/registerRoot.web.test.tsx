/**
 * @jest-environment jsdom
 */
import { createElement } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { registerRoot } from '../registerRoot.web';

// Expo's set-up is the platform's, not what is under test here.
jest.mock('expo', () => ({}));

/**
 * Throws while rendering, with a message holding data from the screen: that is the text which must
 * not reach the console.
 */
function Fails(): never {
  throw new Error('A value the screen could not draw: Alice Ivanova');
}

it.each([
  [
    'caught by a boundary',
    '<p>failed</p>',
    () =>
      createElement(ErrorBoundary, { fallback: createElement('p', null, 'failed') }, createElement(Fails)),
  ],
  ['caught by none', '', () => createElement(Fails)],
])('writes nothing to the console for an error %s', async (_case, expectedPage, App) => {
  // Drawn as a browser draws, outside act (which would throw what no boundary caught).
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // A new root for each case, so the page compared below is drawn by this case alone.
  document.body.innerHTML = '<div id="root"></div>';
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const reported = jest.fn();
  // An error no boundary caught can also surface as an `error` event on the window, which the
  // console spies would miss.
  window.addEventListener('error', reported);
  registerRoot(App);
  // Rendering is scheduled, not immediate: five turns of the event loop let React draw, fail and
  // settle before the page is read.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  // Without a boundary React removes the whole tree, hence the empty page expected in that case.
  expect(document.getElementById('root')!.innerHTML).toBe(expectedPage);
  expect(logged).not.toHaveBeenCalled();
  expect(warned).not.toHaveBeenCalled();
  expect(reported).not.toHaveBeenCalled();
  window.removeEventListener('error', reported);
});
