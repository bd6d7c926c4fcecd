import { trimSpace } from '../ui/text';

/** What ties a stored entry to one server and one business. */
export type StoreScope = Readonly<{ baseUrl?: string | null; businessId?: number | null }>;

/**
 * What a draft belongs to: a customer's id for the note, or a form's name and its record's id
 * ("call:42", "comment:7") for the sheets and the task comment.
 */
export type DraftSubject = number | string | null | undefined;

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

export function draftKey(scope: StoreScope, subject?: DraftSubject): string {
  return `${DRAFTS_PREFIX}${addressOf(scope.baseUrl)}|${decimalOf(scope.businessId)}|${decimalOf(subject)}`;
}

export function lastThreadKey(scope: StoreScope): string {
  return `${LAST_THREAD_PREFIX}${addressOf(scope.baseUrl)}|${decimalOf(scope.businessId)}`;
}
