import type { TokenStore } from './store';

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
const ivLength = 12;

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let opening: Promise<IDBDatabase> | undefined;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The secure store failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('The secure store failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The secure store was interrupted'));
  });
}

function open(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    return Promise.reject(new Error('The secure store is not available in this browser'));
  }
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
    if (!db.objectStoreNames.contains(entryStore)) db.createObjectStore(entryStore);
  };
  return done(request).then((db) => {
    // Another tab upgrading or deleting the database: let go, the next call opens afresh.
    db.onversionchange = () => {
      db.close();
      opening = undefined;
    };
    db.onclose = () => {
      opening = undefined;
    };
    return db;
  });
}

function database(): Promise<IDBDatabase> {
  opening ??= open().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

function isSealingKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    (key.algorithm as { name?: unknown } | undefined)?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  // Tags rather than instanceof: what IndexedDB hands back may come from another realm.
  const tag = (thing: unknown) => Object.prototype.toString.call(thing);
  return (
    tag(entry.iv) === '[object Uint8Array]' &&
    entry.iv!.length === ivLength &&
    tag(entry.data) === '[object ArrayBuffer]'
  );
}

async function readSealingKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const stored = await done(db.transaction(keyStore, 'readonly').objectStore(keyStore).get(sealingKeyId));
  return isSealingKey(stored) ? stored : undefined;
}

/** The sealing key, made on first use. Made first, then kept only if none is there yet. */
async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await readSealingKey(db);
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Read and write in one transaction, so two tabs making a key at once end up sharing one.
  const transaction = db.transaction(keyStore, 'readwrite');
  const store = transaction.objectStore(keyStore);
  let chosen: CryptoKey = fresh;
  const read = store.get(sealingKeyId);
  read.onsuccess = () => {
    if (isSealingKey(read.result)) chosen = read.result;
    else store.put(fresh, sealingKeyId);
  };
  await finished(transaction);
  return chosen;
}

const boundTo = (key: string) => new TextEncoder().encode(`tallyfern:${key}`);

export const tokenStore: TokenStore = {
  async getItem(key) {
    try {
      const db = await database();
      const sealed: unknown = await done(db.transaction(entryStore, 'readonly').objectStore(entryStore).get(key));
      if (!isSealedEntry(sealed)) return null;
      const cryptoKey = await readSealingKey(db);
      if (!cryptoKey) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: boundTo(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  },

  async setItem(key, value) {
    const db = await database();
    const cryptoKey = await sealingKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: boundTo(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const transaction = db.transaction(entryStore, 'readwrite');
    transaction.objectStore(entryStore).put({ iv, data } satisfies SealedEntry, key);
    await finished(transaction);
  },

  async deleteItem(key) {
    const db = await database();
    const transaction = db.transaction(entryStore, 'readwrite');
    transaction.objectStore(entryStore).delete(key);
    await finished(transaction);
  },
};
