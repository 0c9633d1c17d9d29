/**
 * The platform's protected storage: encrypted at rest and private to the app.
 * Holds the entries that carry the bearer token and nothing else.
 */
export interface ProtectedStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
