/**
 * The app's secure key-value store: three calls on whole entries. The service client keeps
 * its two tokens in it, and the voter slips a user saves are kept there too (see slips/). A read gives the entry's text, or null
 * when there is none or it cannot be read or opened; a failed write or delete rejects.
 */
export interface TokenStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
