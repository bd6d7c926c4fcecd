import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

/** The SHA-256 digest of a text's UTF-8 bytes in lower-case hex, or null where the platform has none (an insecure web origin). */
export async function sha256Hex(text: string): Promise<string | null> {
  try {
    const hex = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
    return typeof hex === 'string' && /^[0-9a-f]{64}$/.test(hex) ? hex : null;
  } catch {
    return null;
  }
}
