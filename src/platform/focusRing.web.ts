const STYLE_ID = 'orvane-focus-ring';

/** The rule: a ring only when the keyboard moved focus, outside the control so fills never hide it. */
export function focusRingRule(colour: string): string {
  // A box given the focus by code (an opened sheet) is no control, so it shows no ring.
  return `:focus-visible:not([tabindex="-1"]) { outline: 2px solid ${colour}; outline-offset: 2px; }`;
}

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
