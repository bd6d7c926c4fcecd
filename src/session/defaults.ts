import { pageOrigin } from '../platform/pageOrigin';

/** The prefix the server's personal keys begin with; the key field shows it as a hint. */
export const KEY_PREFIX = 'orv_';

/**
 * The address the Connect screen starts with: the build setting when given, else the page's own
 * origin on the web (the development server serves the app), else an https address to complete.
 */
export function defaultServerAddress(): string {
  const configured = process.env.EXPO_PUBLIC_DEFAULT_SERVER?.trim();
  if (configured) return configured;
  return pageOrigin() ?? 'https://';
}
