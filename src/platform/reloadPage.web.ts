/** Loads the page again from the server, with whatever build it serves now. */
export function reloadPage(): void {
  globalThis.location?.reload();
}
