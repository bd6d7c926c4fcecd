import type { AppRoute } from '../navigation/routes';
import { panelUrl, routeFor } from '../session';

export type MessageOpening = {
  businesses: readonly unknown[];
  currentBusinessId: unknown;
  serverAddress: string | null | undefined;
  /** Switches the session's business; resolves once it is done. */
  setBusiness(id: number): Promise<void>;
  /** Told once the business has been switched, so the user can be told too. */
  switched?(id: number): void;
  navigate(route: AppRoute): void;
  /** Opens an address outside the app. */
  openAddress(address: string): Promise<void> | void;
};

export type Opened = 'route' | 'panel' | 'nothing';

/**
 * Opens what a message is about: its screen in the app, after switching to its business when it
 * belongs to another, else its page on the panel when that is an http or https address.
 */
export async function openMessage(message: unknown, deps: MessageOpening): Promise<Opened> {
  const record = typeof message === 'object' && message !== null ? (message as Record<string, unknown>) : {};
  const choice = routeFor(record.data, {
    businesses: deps.businesses,
    currentBusinessId: deps.currentBusinessId ?? null,
  });
  if (choice !== null) {
    if (choice.switchTo !== null) {
      await deps.setBusiness(choice.switchTo);
      deps.switched?.(choice.switchTo);
    }
    deps.navigate(choice.route);
    return 'route';
  }
  const address = panelUrl(deps.serverAddress, record.url);
  if (address === null) return 'nothing';
  try {
    await deps.openAddress(address);
  } catch {
    // A page that will not open is not the user's problem to read about.
  }
  return 'panel';
}
