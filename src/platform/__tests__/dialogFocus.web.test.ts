/*
 * Passes plain objects with a `focus` method in place of page elements and logs each call with its
 * options, so both the order of focus and the request not to scroll are checked.
 */
import { moveFocusInto } from '../dialogFocus.web';

describe('focus for a dialog on the web', () => {
  it('moves into the dialog without scrolling, and goes back to the opener when given back', () => {
    const focused: string[] = [];
    const element = (name: string) => ({
      focus: (options?: object) => focused.push(`${name} ${JSON.stringify(options)}`),
    });
    const opener = element('opener');
    const giveBack = moveFocusInto(element('sheet'), { activeElement: opener } as unknown as Document);
    expect(focused).toEqual(['sheet {"preventScroll":true}']);
    giveBack();
    expect(focused).toEqual(['sheet {"preventScroll":true}', 'opener {"preventScroll":true}']);
  });

  it('copes with a dialog that is gone and a page with no focus', () => {
    // With neither a dialog nor a focused element, a function still comes back, and calling it
    // must do no harm.
    const giveBack = moveFocusInto(null, { activeElement: null } as unknown as Document);
    expect(giveBack).not.toThrow();
  });
});
