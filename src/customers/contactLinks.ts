import { openAddress } from '../platform/openAddress';
import { isOpenableAddress, schemeOf } from '../session/safeLinks';

/** A contact's address opens only as a call, mail, text, map or web page; anything else stays text. */
export function isContactLink(href: unknown): href is string {
  return isOpenableAddress(href, 'contact') || isOpenableAddress(href, 'web');
}

export function openContact(href: unknown, open: (address: string) => Promise<void> = openAddress): boolean {
  if (!isContactLink(href)) return false;
  void open(href.trim());
  return true;
}

export type QuickContact = { href: string; value: string };
export type QuickContacts = { call: QuickContact | null; email: QuickContact | null };

/** The first contact that rings and the first that mails: the two ways the header offers at once. */
export function quickContacts(contacts: unknown): QuickContacts {
  const found: QuickContacts = { call: null, email: null };
  for (const contact of Array.isArray(contacts) ? contacts : []) {
    const href: unknown = typeof contact === 'object' && contact !== null ? contact.href : null;
    if (!isContactLink(href)) continue;
    const scheme = schemeOf(href);
    const slot = scheme === 'tel' ? 'call' : scheme === 'mailto' ? 'email' : null;
    if (slot === null || found[slot] !== null) continue;
    const value = typeof contact.value === 'string' && contact.value.trim() !== '' ? contact.value : href;
    found[slot] = { href: href.trim(), value };
  }
  return found;
}
