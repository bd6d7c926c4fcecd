import { useId } from 'react';
import { Platform } from 'react-native';

export type ErrorWiring = {
  /** Spread on the box: marked invalid and described by its error while there is one. */
  input: object;
  /** Spread on the error's text, so the box can point at it. */
  message: object;
};

/**
 * Ties a box to the error shown under it. Browsers hear the box as invalid and read the error with
 * it; the phones' screen readers have no invalid state, so they read the error as the box's hint.
 */
export function useErrorWiring(error: string): ErrorWiring {
  const id = `field-error-${useId().replace(/[^\w-]/g, '')}`;
  if (error === '') return { input: {}, message: {} };
  if (Platform.OS === 'web')
    return { input: { 'aria-invalid': true, 'aria-describedby': id }, message: { nativeID: id } };
  return { input: { accessibilityHint: error }, message: {} };
}
