import { databaseOpener, done, finished, readSealingKey, seal, sealingKey, unseal } from '../storage/sealing';
import type { TokenStore } from './store';
import { withMemoryFallback } from './tokenStoreMemory';

/**
 * The browser's store. Every value is sealed with AES-GCM under a key that WebCrypto made
 * non-extractable, and both the key and the sealed entries live in IndexedDB, so nothing
 * stored holds a value in the clear and no script can read the key's bytes. A sealed entry
 * is bound to its own key name, so it cannot be moved under another one. An entry that is
 * missing, malformed or fails to open counts as absent.
 */
const databaseName = 'tallyfern-secure-store';
const keyStore = 'keys';
const entryStore = 'entries';
const sealingKeyId = 'sealing-key';

const database = databaseOpener(databaseName, [keyStore, entryStore]);

export const sealedTokenStore: TokenStore = {
  async getItem(key) {
    try {
      const db = await database();
      const sealed: unknown = await done(db.transaction(entryStore, 'readonly').objectStore(entryStore).get(key));
      const cryptoKey = await readSealingKey(db, keyStore, sealingKeyId);
      return (cryptoKey && (await unseal(cryptoKey, key, sealed))) ?? null;
    } catch {
      return null;
    }
  },

  async setItem(key, value) {
    const db = await database();
    const sealed = await seal(await sealingKey(db, keyStore, sealingKeyId), key, value);
    const transaction = db.transaction(entryStore, 'readwrite');
    transaction.objectStore(entryStore).put(sealed, key);
    await finished(transaction);
  },

  async deleteItem(key) {
    const db = await database();
    const transaction = db.transaction(entryStore, 'readwrite');
    transaction.objectStore(entryStore).delete(key);
    await finished(transaction);
  },
};

/** The tokens, kept in memory for the session when the browser refuses IndexedDB. */
export const tokenStore = withMemoryFallback(sealedTokenStore);
