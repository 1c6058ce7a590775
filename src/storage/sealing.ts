/**
 * Sealing for what the browser keeps: AES-GCM under a key WebCrypto made non-extractable,
 * the key itself kept in IndexedDB, each sealed value bound to the name it is stored under.
 * Used by the browser's stores only.
 */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const ivLength = 12;

export function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The store failed'));
  });
}

export function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('The store failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The store was interrupted'));
  });
}

export function isSealingKey(value: unknown): value is CryptoKey {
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

export function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedValue>;
  // Tags rather than instanceof: what IndexedDB hands back may come from another realm.
  const tag = (thing: unknown) => Object.prototype.toString.call(thing);
  return (
    tag(entry.iv) === '[object Uint8Array]' &&
    entry.iv!.length === ivLength &&
    tag(entry.data) === '[object ArrayBuffer]'
  );
}

export async function readSealingKey(db: IDBDatabase, keyStore: string, keyId: string): Promise<CryptoKey | undefined> {
  const stored = await done(db.transaction(keyStore, 'readonly').objectStore(keyStore).get(keyId));
  return isSealingKey(stored) ? stored : undefined;
}

/** The sealing key, made on first use. Made first, then kept only if none is there yet. */
export async function sealingKey(db: IDBDatabase, keyStore: string, keyId: string): Promise<CryptoKey> {
  const existing = await readSealingKey(db, keyStore, keyId);
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Read and write in one transaction, so two tabs making a key at once end up sharing one.
  const transaction = db.transaction(keyStore, 'readwrite');
  const store = transaction.objectStore(keyStore);
  let chosen: CryptoKey = fresh;
  const read = store.get(keyId);
  read.onsuccess = () => {
    if (isSealingKey(read.result)) chosen = read.result;
    else store.put(fresh, keyId);
  };
  await finished(transaction);
  return chosen;
}

const boundTo = (name: string) => new TextEncoder().encode(`tallyfern:${name}`);

export async function seal(key: CryptoKey, name: string, text: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: boundTo(name) },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

/** The text sealed under `name`, or undefined when it does not open. */
export async function unseal(key: CryptoKey, name: string, sealed: unknown): Promise<string | undefined> {
  if (!isSealedValue(sealed)) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: boundTo(name) },
      key,
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

/**
 * Opens `name` with `stores` on first use and keeps it open; lets go when another tab
 * upgrades or deletes it, so the next call opens afresh. Rejects in a browser with no
 * IndexedDB or WebCrypto, or one that refuses site storage.
 */
export function databaseOpener(name: string, stores: readonly string[]): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | undefined;
  function open(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined' || indexedDB === null || typeof crypto === 'undefined' || !crypto.subtle)
      return Promise.reject(new Error('The store is not available in this browser'));
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    return done(request).then((db) => {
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
  return () => {
    opening ??= (async () => open())().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
}
