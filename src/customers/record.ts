import type { CustomerSummary } from './customerText';

export type Choice = { key: string; label: string };

/** The customer record as the card and the composer read it. */
export type CustomerRecord = CustomerSummary & {
  contacts?: { kind?: string; value?: string; href?: string | null }[] | null;
  tags?: { own?: unknown[]; others?: unknown[] } | null;
  file_business?: { name?: string | null } | null;
  may?: { note?: boolean; task?: boolean; [what: string]: unknown } | null;
  composer?: {
    kinds?: unknown;
    outcomes?: unknown;
    earliest_day?: string | null;
    latest_day?: string | null;
  } | null;
};

/** The business as the composer reads it from the profile. */
export type BusinessZone = { calendar?: string | null; timezone?: string | null } | null;

const isChoice = (value: unknown): value is Choice =>
  typeof value === 'object' && value !== null && typeof (value as Choice).key === 'string';

/** The offered choices, or none at all when the server sent no list. */
export function choicesOf(value: unknown): Choice[] {
  return Array.isArray(value) ? value.filter(isChoice) : [];
}

/** Nothing more may be written on an erased record, or where the record shuts the note box. */
export const isClosed = (customer: CustomerRecord | null | undefined) =>
  customer?.erased === true || customer?.may?.note === false;

export const mayTask = (customer: CustomerRecord | null | undefined) => customer?.may?.task === true;
