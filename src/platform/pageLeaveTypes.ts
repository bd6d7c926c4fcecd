export type LeaveObserver = {
  /**
   * Told each time the app may be left without another word: it goes to the background, or on the
   * web the page is hidden or unloaded (a tab switch, a reload, a closed tab). A listener that must
   * keep something writes it at once.
   */
  subscribe(listener: () => void): () => void;
};
