// A key-value store for secrets. On Android it is backed by the Keystore; on the
// web the values are kept encrypted (see webSecureStore).

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Deletes every entry. */
  clear(): Promise<void>;
}
