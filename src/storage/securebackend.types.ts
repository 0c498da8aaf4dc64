// What SecureStorage needs from the platform's encrypted key-value store.
export interface SecureBackend {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
