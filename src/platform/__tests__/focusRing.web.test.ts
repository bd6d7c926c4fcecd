/*
 * Calls showFocusRing twice with different colours on a fake document and checks that one style
 * element remains, holding only the second colour's rule.
 */
import { focusRingRule, showFocusRing } from '../focusRing.web';

/** Just enough of a document: a head that keeps its children, found by id. */
function fakeDocument() {
  const children: { id: string; textContent: string }[] = [];
  const doc = {
    head: { appendChild: (node: { id: string; textContent: string }) => children.push(node) },
    createElement: () => ({ id: '', textContent: '' }),
    // The second call can find the first element only if its id was set; a miss gives null, as in
    // a real document.
    getElementById: (id: string) => children.find((node) => node.id === id) ?? null,
  };
  return { doc: doc as unknown as Document, children };
}

describe('the focus ring on the web', () => {
  it('keeps one style element and re-colours it when the palette changes', () => {
    const { doc, children } = fakeDocument();
    showFocusRing('#0e7a6e', doc);
    showFocusRing('#4fc3b0', doc);
    expect(children).toHaveLength(1);
    expect(children[0].textContent).toBe(focusRingRule('#4fc3b0'));
    expect(children[0].textContent).not.toContain('#0e7a6e');
  });
});
