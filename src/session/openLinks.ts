import { openAddress } from '../platform/openAddress';

import { panelUrl } from './panelLinks';
import { isOpenableAddress } from './safeLinks';

type Opener = (address: string) => Promise<void>;

/**
 * Opens a panel page from a link the server gave, in the phone's browser. Gives false, opening
 * nothing, when the link is not a page the app may open; a failure to open is the platform's.
 */
export function openPanelLink(
  serverAddress: string | null | undefined,
  link: unknown,
  open: Opener = openAddress,
) {
  const address = panelUrl(serverAddress, link);
  if (address === null) return false;
  void open(address);
  return true;
}

/** Opens a telephone, mail, text or map address with the phone's handler; other schemes stay shut. */
export function openContactAddress(address: unknown, open: Opener = openAddress) {
  if (typeof address !== 'string' || !isOpenableAddress(address, 'contact')) return false;
  void open(address.trim());
  return true;
}
