// The browser's own WebCrypto: the digest needs nothing from the native module's web shim.

/** The SHA-256 digest of a text's UTF-8 bytes in lower-case hex, or null where the platform has none (an insecure web origin). */
export async function sha256Hex(text: string): Promise<string | null> {
  try {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return null;
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}
