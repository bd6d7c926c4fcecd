export type StorageChanges = {
  /**
   * Told when another instance of the app over the same storage (another browser tab) writes or
   * removes an entry: its key and its new text, none once removed. Writes of this instance are not told.
   */
  subscribe(listener: (key: string, text: string | null) => void): () => void;
};
