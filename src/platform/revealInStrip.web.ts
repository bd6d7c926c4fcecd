type Box = { left: number; right: number };
type Element = { getBoundingClientRect(): Box; scrollLeft: number };
type Scroller = { getScrollableNode?: () => unknown };

function elementOf(node: unknown): Element | null {
  const scrollable = (node as Scroller | null)?.getScrollableNode?.() ?? node;
  const element = scrollable as Partial<Element> | null;
  return typeof element?.getBoundingClientRect === 'function' ? (element as Element) : null;
}

/**
 * Brings a chosen item of a sideways strip into view by scrolling the strip alone, never the page
 * or a sheet around it. Moving by the item's overhang works in both directions: a larger scrollLeft
 * shows what stands further right, right to left too.
 */
export function revealInStrip(strip: unknown, item: unknown): void {
  const box = elementOf(strip);
  const chosen = elementOf(item);
  if (box === null || chosen === null) return;
  const outer = box.getBoundingClientRect();
  const inner = chosen.getBoundingClientRect();
  if (inner.left < outer.left) box.scrollLeft -= outer.left - inner.left;
  else if (inner.right > outer.right) box.scrollLeft += inner.right - outer.right;
}
