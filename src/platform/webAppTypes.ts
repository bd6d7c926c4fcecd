/** The installable web app's hooks; on a phone they do nothing. */
export type WebApp = {
  /** Registers the service worker of a production web build once the page has loaded. */
  register(): void;
  /**
   * Marks the page with the language shown: its lang, which screen readers voice it by, and the
   * manifest of that language, so an installed app carries its lang and dir.
   */
  applyLanguage(locale: string): void;
  /** Marks the page with the palette's scheme, so the browser draws its scrollbars and controls to match. */
  applyScheme(scheme: 'light' | 'dark'): void;
};
