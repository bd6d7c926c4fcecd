import { inputDirection } from './inputDirection';

describe('inputDirection', () => {
  it.each([
    ['', true, { dir: 'rtl' }],
    ['', false, { dir: 'ltr' }],
    [null, true, { dir: 'rtl' }],
    [undefined, false, { dir: 'ltr' }],
    // Once something is typed, the box takes the direction of what was typed.
    ['Halvex', true, { dir: 'auto' }],
    ['سلام', false, { dir: 'auto' }],
  ])('on the web, %p with right to left %p gives %p', (value, rtl, expected) => {
    expect(inputDirection(value, rtl, true)).toEqual(expected);
  });

  it('leaves a phone box to the platform', () => {
    expect(inputDirection('', true, false)).toEqual({});
  });
});
