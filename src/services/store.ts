/**
 * The app's secure key-value store: three calls on whole entries. The service client keeps
 * its two tokens in it (the saved slips have a record store of their own, see storage/). A
 * read gives the entry's text, or null when there is none or it cannot be read or opened; a
 * failed write or delete of the device's store rejects.
 */
export interface TokenStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
