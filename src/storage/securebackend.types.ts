// The secure-backend seam: what SecureStorage needs from the platform's encrypted key-value store,
// which each platform's file (securebackend.native.ts, securebackend.web.ts) supplies.
export interface SecureBackend {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecureBackendExports {
  readonly secureBackend: SecureBackend;
}
