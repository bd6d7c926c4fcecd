import { numericEntry } from './numericEntry';

describe('the keyboard of the day and time boxes', () => {
  it.each([
    ['ios', { keyboardType: 'numbers-and-punctuation' }],
    // iOS alone has numbers and punctuation; elsewhere that name gives a keyboard of letters.
    ['android', { keyboardType: 'phone-pad' }],
    ['web', { keyboardType: 'decimal-pad', inputMode: 'decimal' }],
  ])('on %s', (os, entry) => {
    expect(numericEntry(os)).toEqual(entry);
  });
});
