/** Protected storage of short secret texts (the session tokens). */
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * True only when the store can tell at once that nothing is kept under `key` (the browser's
   * page storage); false where only the read can tell (a phone's keychain).
   */
  surelyAbsent(key: string): boolean;
}
