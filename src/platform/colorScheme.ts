/*
 * Reads the system colour scheme through React Native's Appearance and passes changes on, reducing
 * both to the same three values.
 */
import { Appearance } from 'react-native';

export type PhoneScheme = 'light' | 'dark' | null;

export type ColorSchemeSource = {
  current(): PhoneScheme;
  subscribe(listener: (scheme: PhoneScheme) => void): () => void;
};

/**
 * Anything but 'dark' or 'light', undefined included, becomes null, so callers handle one "no
 * preference" case.
 */
const read = (value: string | null | undefined): PhoneScheme =>
  value === 'dark' ? 'dark' : value === 'light' ? 'light' : null;

/** The phone's light or dark setting, with change notices. */
export const colorSchemeSource: ColorSchemeSource = {
  current: () => read(Appearance.getColorScheme()),
  subscribe(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(read(colorScheme)));
    return () => subscription.remove();
  },
};
