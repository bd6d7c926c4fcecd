const STYLE_ID = 'orvane-focus-ring';

/** The rule: a ring only when the keyboard moved focus, outside the control so fills never hide it. */
export function focusRingRule(colour: string): string {
  const ring = `outline: 2px solid ${colour}; outline-offset: 2px;`;
  return [
    // A box given the focus by code (an opened sheet) is no control, so it shows no ring.
    `:focus-visible:not([tabindex="-1"]) { ${ring} }`,
    // A field drawn as a box around its input (a search with its glyph) rings the whole box.
    `[data-focus-field] :focus-visible { outline: none; }`,
    `[data-focus-field]:has(:focus-visible) { ${ring} }`,
    // A row that runs from edge to edge (or fills a card that clips) draws its ring inside itself.
    `[data-focus-inset]:focus-visible { outline-offset: -2px; }`,
  ].join('\n');
}

/** Marks a view that draws the box of a field, so the ring goes round it, not the bare input. */
export const focusField: object = { dataSet: { focusField: 'true' } };

/** Marks a control that fills its width, so its ring is drawn inside it rather than cut off. */
export const focusInset: object = { dataSet: { focusInset: 'true' } };

/** One style element for the whole page, re-coloured when the palette changes. */
export function showFocusRing(colour: string, doc: Document | undefined = globalThis.document): void {
  if (!doc?.head) return;
  let style = doc.getElementById(STYLE_ID);
  if (!style) {
    style = doc.createElement('style');
    style.id = STYLE_ID;
    doc.head.appendChild(style);
  }
  style.textContent = focusRingRule(colour);
}
