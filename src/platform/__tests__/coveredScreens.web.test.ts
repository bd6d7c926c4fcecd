/*
 * Checks which style hides a covered screen, using fake support tests in place of the browser's:
 * `content-visibility` is preferred, and plain `visibility` is the fallback, also when there is no
 * support test to ask.
 */
import { coveredStyle } from '../coveredScreens.web';

/** A browser's `CSS.supports` that knows only the pairs given. */
const knowing =
  (...known: string[]) =>
  (property: string, value: string) =>
    known.includes(`${property}: ${value}`);

describe('a screen covered on the web', () => {
  it.each([
    [
      'skips its subtree where the browser can',
      knowing('content-visibility: hidden'),
      { contentVisibility: 'hidden' },
    ],
    ['hides it where the browser cannot skip', knowing('visibility: hidden'), { visibility: 'hidden' }],
    ['hides it where the browser answers nothing', undefined, { visibility: 'hidden' }],
  ])('%s', (_case, supports, style) => {
    expect(coveredStyle(supports)).toEqual(style);
  });
});
