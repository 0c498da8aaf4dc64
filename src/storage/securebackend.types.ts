// The secure-backend seam: what SecureStorage needs from the platform's encrypted key-value store,
// which each platform's file (securebackend.native.ts, securebackend.web.ts) supplies.
export interface SecureBackend {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where others can change the same store (a browser's other tabs): calls `changed` with the key
   * of each value they write or remove, once it is done.
   */
  watch?(changed: (key: string) => void): void;
}

export interface SecureBackendExports {
  readonly secureBackend: SecureBackend;
}
