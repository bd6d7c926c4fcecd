import { Platform, type KeyboardTypeOptions } from 'react-native';

type NumericEntry = { keyboardType: KeyboardTypeOptions; inputMode?: 'decimal' };

/**
 * A keyboard of digits that also has a separator the day and time boxes read: iOS's numbers and
 * punctuation, Android's phone pad (digits with "-", "." and "/"), and on the web the decimal
 * keypad, whose separator ("." or "," or the Arabic decimal separator, by region) both boxes take.
 */
export function numericEntry(os: string = Platform.OS): NumericEntry {
  if (os === 'ios') return { keyboardType: 'numbers-and-punctuation' };
  if (os === 'android') return { keyboardType: 'phone-pad' };
  return { keyboardType: 'decimal-pad', inputMode: 'decimal' };
}
