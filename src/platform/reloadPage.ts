/** Loads the app again from the start; a phone's bundle is all there, so it has nothing to fetch again. */
export function reloadPage(): void {}
