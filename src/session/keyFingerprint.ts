import { sha256Hex } from '../platform/digest';

/** Hex digits of a fingerprint: 64 bits, enough to keep any two keys of one phone apart. */
export const FINGERPRINT_LENGTH = 16;

// Domain-separated, so the fingerprint is of no use as the digest of the key anywhere else.
const CONTEXT = 'orvane.key-fingerprint:';

// FNV-1a over the UTF-16 units, twice with different offsets: used only where the platform has no
// SHA-256 (a web page on an insecure origin). It still never holds the key itself.
function fallbackDigest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193) >>> 0;
    b = Math.imul(b ^ unit, 0x01000193 + 0x1000) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** The fingerprint of an API key: the first 16 hex digits of a digest of it, never the key. */
export async function keyFingerprint(
  token: string,
  digest: (text: string) => Promise<string | null> = sha256Hex,
): Promise<string> {
  const hex = await digest(CONTEXT + token).catch(() => null);
  if (typeof hex === 'string' && /^[0-9a-f]{16,}$/.test(hex)) return hex.slice(0, FINGERPRINT_LENGTH);
  return fallbackDigest(CONTEXT + token);
}
