import { trimSpace } from '../ui/text';

/** What ties a stored entry to one server and one business. */
export type StoreScope = Readonly<{ baseUrl?: string | null; businessId?: number | null }>;

export const DRAFTS_PREFIX = 'orvane.drafts:';
export const LAST_THREAD_PREFIX = 'orvane.thread:';

// The whole address is lower-cased, path included, so one server never gets two entries.
function addressOf(baseUrl: unknown): string {
  return trimSpace(baseUrl == null ? '' : String(baseUrl))
    .replace(/\/+$/, '')
    .toLowerCase();
}

function decimalOf(id: unknown): string {
  return id == null ? '' : String(id);
}

export function draftKey(scope: StoreScope, subject?: number | null): string {
  return `${DRAFTS_PREFIX}${addressOf(scope.baseUrl)}|${decimalOf(scope.businessId)}|${decimalOf(subject)}`;
}

export function lastThreadKey(scope: StoreScope): string {
  return `${LAST_THREAD_PREFIX}${addressOf(scope.baseUrl)}|${decimalOf(scope.businessId)}`;
}
