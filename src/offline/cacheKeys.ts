export type ScopeInput = {
  baseUrl?: string | null;
  businessId?: number | string | null;
  /** The fingerprint of the key the answers were read with (never the key itself). */
  keyTag?: string | null;
};

const SCHEME_AND_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;
const KEY_TAG = /\|#[0-9a-f]{16}\|/;

/**
 * Ties saved answers to one server, business and key: "https://host/path|12|#<fingerprint>", with
 * "-" for no business. Two keys on one server never share a saved answer.
 */
export function cacheScope({ baseUrl, businessId, keyTag }: ScopeInput): string {
  const address = (baseUrl == null ? '' : String(baseUrl)).trim().replace(/\/+$/, '');
  const normalised = address.replace(SCHEME_AND_AUTHORITY, (head) => head.toLowerCase());
  const business = businessId == null || businessId === '' ? '-' : String(businessId);
  return keyTag ? `${normalised}|${business}|#${keyTag}` : `${normalised}|${business}`;
}

/** Scope, "|", then the request path with its query. */
export function cacheKey(scope: string, path: string): string {
  return `${scope}|${path}`;
}

/** True for a key made under a key's fingerprint; keys of the older form, shared by every key of a server, are not. */
export function isKeyScoped(key: string): boolean {
  return KEY_TAG.test(key);
}
