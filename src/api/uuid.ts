/*
 * Makes random UUID strings, turning to Math.random only when the byte source returns null.
 */
import { randomBytes } from '../platform/randomBytes';

export type ByteSource = (count: number) => ArrayLike<number> | null;

function pseudoRandomBytes(count: number): number[] {
  return Array.from({ length: count }, () => Math.floor(Math.random() * 256));
}

/** A version-4 UUID from 16 random bytes (the cryptographic generator where there is one). */
export function uuid(source: ByteSource = randomBytes): string {
  const bytes = Array.from(source(16) ?? pseudoRandomBytes(16)).slice(0, 16);
  // The high four bits give way to the version: 0xab becomes 0x4b. Likewise the variant byte below
  // turns 0xff into 0xbf.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
