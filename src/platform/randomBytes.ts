import { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the cryptographic generator, or null where the platform has none. */
export function randomBytes(count: number): Uint8Array | null {
  try {
    return getRandomBytes(count);
  } catch {
    return null;
  }
}
