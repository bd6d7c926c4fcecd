/**
 * Addresses that come from the server are opened outside the app only with the schemes their kind
 * allows, so a message or a contact row can never run script, read files or open a data page.
 */
export type AddressKind = 'web' | 'contact';

const SCHEMES: Readonly<Record<AddressKind, readonly string[]>> = Object.freeze({
  web: Object.freeze(['http', 'https']),
  contact: Object.freeze(['tel', 'mailto', 'sms', 'geo']),
});

// The URL parsers of browsers and phones drop leading and trailing C0 controls and spaces, and tabs
// and line breaks anywhere, before they read the scheme; the check reads the address the same way.
const EDGE_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const WEB_START = /^https?:\/\/[^/\\]/i;

function asOpenerReadsIt(address: string): string {
  return address.replace(EDGE_CONTROLS, '').replace(TABS_AND_BREAKS, '');
}

/** The scheme an opener would see, in lower case, or none for a relative address. */
export function schemeOf(address: string): string | null {
  const match = SCHEME.exec(asOpenerReadsIt(address));
  return match ? match[1].toLowerCase() : null;
}

/** True when the address is absolute and its scheme is one that its kind may open. */
export function isOpenableAddress(address: unknown, kind: AddressKind): boolean {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  if (scheme === null || !SCHEMES[kind].includes(scheme)) return false;
  // Openers disagree on "https:host" without the slashes; a web page must name its host plainly.
  return kind !== 'web' || WEB_START.test(asOpenerReadsIt(address));
}
