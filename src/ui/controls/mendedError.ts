import { useState } from 'react';

/**
 * The form's error for a field, until the field's value changes: an error about what was sent
 * stops being true once the user mends it, and stays away until the form gives one again.
 */
export function useMendedError<Error>(error: Error, value: unknown): Error | null {
  const [given, setGiven] = useState({ error, value });
  if (!Object.is(given.error, error)) {
    setGiven({ error, value });
    return error;
  }
  return Object.is(given.value, value) ? error : null;
}
