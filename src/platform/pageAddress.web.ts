/**
 * Puts the page's address back to "/" without loading anything, so a link the page was opened with
 * while signed out is not followed once a key is held (nor a screen left at signing out).
 */
export function returnToStartAddress(): void {
  const { location, history } = globalThis;
  if (!location || !history || location.pathname + location.search === '/') return;
  history.replaceState(history.state, '', '/');
}
