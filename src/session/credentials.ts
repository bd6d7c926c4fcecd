import { isRecord } from '../api/serverData';

/** The secure store entry that holds the credentials. */
export const CREDENTIALS_KEY = 'orvane.credentials';

export type Credentials = {
  baseUrl: string;
  token: string;
  businessId: number | null;
};

/** What signIn and setBusiness accept before normalising. */
export type CredentialsInput = {
  baseUrl: unknown;
  token: unknown;
  businessId?: unknown;
};

const NO_CREDENTIALS = 'Credentials need a server address and a key.';
const DECIMAL_ID = /^[1-9][0-9]*$/;

// String.prototype.trim removes exactly the white space set the app uses everywhere.
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A business id: a whole number from 1 to 2^53 − 1, given as a number or as plain decimal text. */
export function businessIdFrom(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL_ID.test(text)) return null;
    // Any decimal above 2^53 − 1 reads as at least 2^53, so this bound cannot be fooled by rounding.
    const id = Number(text);
    return id <= Number.MAX_SAFE_INTEGER ? id : null;
  }
  return null;
}

export function normalizeCredentials(value: unknown): Credentials | null {
  if (!isRecord(value)) return null;
  const baseUrl = trimmedText(value.baseUrl);
  const token = trimmedText(value.token);
  if (baseUrl === '' || token === '') return null;
  return { baseUrl, token, businessId: businessIdFrom(value.businessId) };
}

export function parseCredentials(stored: string | null | undefined): Credentials | null {
  if (stored == null || stored === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return normalizeCredentials(value);
}

export function serializeCredentials(record: CredentialsInput | Credentials): string {
  const credentials = normalizeCredentials(record);
  if (credentials === null) throw new Error(NO_CREDENTIALS);
  // Built member by member so the stored form keeps this exact order.
  return JSON.stringify({
    baseUrl: credentials.baseUrl,
    token: credentials.token,
    businessId: credentials.businessId,
  });
}
