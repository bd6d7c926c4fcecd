export type ScopeInput = { baseUrl?: string | null; businessId?: number | string | null };

const SCHEME_AND_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;

/** Ties saved answers to one server and business: "https://host/path|12" or "…|-". */
export function cacheScope({ baseUrl, businessId }: ScopeInput): string {
  const address = (baseUrl == null ? '' : String(baseUrl)).trim().replace(/\/+$/, '');
  const normalised = address.replace(SCHEME_AND_AUTHORITY, (head) => head.toLowerCase());
  const business = businessId == null || businessId === '' ? '-' : String(businessId);
  return `${normalised}|${business}`;
}

/** Scope, "|", then the request path with its query. */
export function cacheKey(scope: string, path: string): string {
  return `${scope}|${path}`;
}
