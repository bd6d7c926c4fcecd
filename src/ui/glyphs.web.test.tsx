/**
 * @jest-environment jsdom
 */
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { GLYPHS, GLYPH_NAMES } from './glyphs.web';

// The phones' map, by its own file (a linter resolving for the web would take this twin for it).
const { GLYPH_NAMES: NATIVE_NAMES } = jest.requireActual<typeof import('./glyphs')>('./glyphs');

// React's act outside a test renderer needs to be told it is in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the glyphs drawn on the web', () => {
  it('are the ones the phones draw, by the same names', () => {
    expect([...GLYPH_NAMES].sort()).toEqual([...NATIVE_NAMES].sort());
  });

  it.each(GLYPH_NAMES.map((name) => [name]))('%s draws its lines at the size and colour asked', (name) => {
    const page = document.createElement('div');
    const root = createRoot(page);
    act(() => root.render(createElement(GLYPHS[name], { size: 20, color: '#0e7a6e', strokeWidth: 1.5 })));
    const svg = page.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('20');
    expect(svg?.getAttribute('stroke')).toBe('#0e7a6e');
    expect(svg?.getAttribute('stroke-width')).toBe('1.5');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.children.length).toBeGreaterThan(0);
    act(() => root.unmount());
  });
});
