/** A store for secrets: read, write and delete one text under a key. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** True when the last write of this key could not be stored and lasts only as long as this run. */
  keptForPageOnly?(key: string): boolean;
  /** True when something is stored under the key, told at once without reading it. */
  holds?(key: string): boolean;
  /** Begins reading the key now, so that the next read of it finds the work under way or done. */
  readAhead?(key: string): void;
};
