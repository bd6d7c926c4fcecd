import { openAddress } from '../platform/openAddress';
import { isOpenableAddress } from '../session/safeLinks';

/** A contact's address opens only as a call, mail, text, map or web page; anything else stays text. */
export function isContactLink(href: unknown): href is string {
  return isOpenableAddress(href, 'contact') || isOpenableAddress(href, 'web');
}

export function openContact(href: unknown, open: (address: string) => Promise<void> = openAddress): boolean {
  if (!isContactLink(href)) return false;
  void open(href.trim());
  return true;
}
