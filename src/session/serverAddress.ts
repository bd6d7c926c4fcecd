/** What a typed server address becomes: the address to send to, or why it cannot be used. */
export type ServerAddress = { address: string } | { problem: 'empty' | 'scheme' };

// A scheme typed with its slashes, or one such as mailto: or javascript: that takes none. A host
// followed by a port (localhost:8081) is no scheme: what follows its colon is digits.
const WITH_SLASHES = /^([a-z][a-z0-9+.-]*):\/\//i;
const WITHOUT_SLASHES = /^([a-z][a-z0-9+.-]*):(?!\d*(?:[/?#]|$))/i;
const WEB = /^https?$/i;
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** Hosts reached on one's own machine or network by their number, which seldom carry certificates. */
function plainHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || IPV4.test(host) || host.startsWith('[');
}

function hostOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.hostname === '' ? null : url.hostname;
  } catch {
    return null;
  }
}

/**
 * The address a typed one stands for. Without a scheme it is https://, or http:// for localhost and
 * addresses given by number; a scheme other than those two is refused, and so is an address with
 * no host. Without this a relative address would be read against the page's own origin, and the
 * key sent there.
 */
export function serverAddressFrom(typed: string): ServerAddress {
  const text = typed.trim();
  const scheme = WITH_SLASHES.exec(text)?.[1] ?? WITHOUT_SLASHES.exec(text)?.[1];
  if (scheme !== undefined && !WEB.test(scheme)) return { problem: 'scheme' };
  if (scheme !== undefined) return hostOf(text) === null ? { problem: 'empty' } : { address: text };
  if (text === '' || text.startsWith('/')) return { problem: 'empty' };
  const host = hostOf(`http://${text}`);
  if (host === null) return { problem: 'empty' };
  return { address: `${plainHost(host) ? 'http' : 'https'}://${text}` };
}
