import type { Translate } from '../prefs/translate';
import { dayTimeText, userText } from '../ui/text';

/** A customer summary as the list and the card read it. */
export type CustomerSummary = {
  id: number | string;
  name?: string | null;
  initials?: string | null;
  colour?: number | null;
  owner?: { name?: string | null } | null;
  company?: { name?: string | null } | null;
  last_seen?: { label?: string | null } | null;
  erased?: boolean;
};

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** Who holds the customer: a name, somebody the key may not see, or nobody. */
export function ownerText(owner: CustomerSummary['owner'], t: Translate): string {
  if (owner == null) return t('Unclaimed');
  return filled(owner.name) ? t('With :name', { name: userText(owner.name) }) : t('Held by somebody');
}

/**
 * The list row's line under the name: the holder, then when the customer was last seen. The server's
 * label is only the moment ("on 2026-12-16", "3 days ago"), so the line says what that moment is.
 */
export function metaLine(customer: CustomerSummary, t: Translate): string {
  const seen = customer.last_seen?.label;
  const owner = ownerText(customer.owner, t);
  return filled(seen) ? `${owner} · ${t('Last seen :when', { when: dayTimeText(seen) })}` : owner;
}
