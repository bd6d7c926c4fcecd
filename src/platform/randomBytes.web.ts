/** `count` bytes from the cryptographic generator, or null where the browser has none. */
export function randomBytes(count: number): Uint8Array | null {
  const source = globalThis.crypto;
  if (!source?.getRandomValues) return null;
  return source.getRandomValues(new Uint8Array(count));
}
