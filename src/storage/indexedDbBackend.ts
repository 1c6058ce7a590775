import {
  type Backend,
  type Commit,
  entryText,
  isRecordId,
  isStoreName,
  parseEntry,
  type Snapshot,
  utf8Bytes,
} from './backend';
import { databaseOpener, done, finished, readSealingKey, seal, sealingKey, unseal } from './sealing';
import { exclusiveAcrossTabs } from './serial';
import { RecordStoreError } from './types';

const databaseName = 'tallyfern-records';
const keyStore = 'keys';
const entryStore = 'entries';
const indexStore = 'indexes';
const sealingKeyId = 'sealing-key';

const opened = databaseOpener(databaseName, [keyStore, entryStore, indexStore]);

const database = () =>
  opened().catch(() => {
    throw new RecordStoreError('unavailable', 'This browser does not let the app keep anything');
  });

const isIdList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isRecordId);

/**
 * Records in the browser's IndexedDB, each entry sealed (see sealing.ts) under its own key
 * `name/id`, the index as a list of ids under `name`. A change writes its entries and the
 * index in one transaction, and checks there that the index is still the one it read, so a
 * writer in another tab that holds no lock can only make it try again. Web Locks run the
 * changes one at a time across tabs.
 */
export function indexedDbBackend(name: string): Backend {
  if (!isStoreName(name)) throw new Error(`Not a store name: ${name}`);
  const entryKey = (id: string) => `${name}/${id}`;
  const range = () => IDBKeyRange.bound(`${name}/`, `${name}/\uffff`);
  /** The index as last read or written, to tell whether someone else wrote meanwhile. */
  let expected = 'null';

  /** Every entry of this store is read each time, so a reading is always a full one. */
  async function read(): Promise<Snapshot> {
    const db = await database();
    const transaction = db.transaction([entryStore, indexStore], 'readonly');
    const [stored, keys, sealed] = await Promise.all([
      done(transaction.objectStore(indexStore).get(name) as IDBRequest<unknown>),
      done(transaction.objectStore(entryStore).getAllKeys(range())),
      done(transaction.objectStore(entryStore).getAll(range()) as IDBRequest<unknown[]>),
    ]);
    expected = JSON.stringify(stored ?? null);
    const lostIndex = stored !== undefined && !isIdList(stored);
    const ids = isIdList(stored) ? stored : [];
    const named = new Set(ids);
    const cryptoKey = await readSealingKey(db, keyStore, sealingKeyId);
    const values = new Map<string, unknown>();
    const strays: string[] = [];
    await Promise.all(
      keys.map(async (key, i) => {
        const id = String(key).slice(name.length + 1);
        if (!named.has(id)) {
          strays.push(String(key));
          return;
        }
        const text = cryptoKey ? await unseal(cryptoKey, entryKey(id), sealed[i]) : undefined;
        const entry = text === undefined ? undefined : parseEntry(text, id);
        if (entry?.ok) values.set(id, entry.value);
      }),
    );
    return { ids, lostIndex, values, strays, full: true };
  }

  async function write(_before: Snapshot, commit: Commit) {
    const db = await database();
    const cryptoKey = commit.put.length > 0 ? await sealingKey(db, keyStore, sealingKeyId) : undefined;
    // Sealing waits on WebCrypto, which would end a transaction: seal first, then write at once.
    const sealed = await Promise.all(
      commit.put.map(async ({ id, value }) => ({
        key: entryKey(id),
        sealed: await seal(cryptoKey!, entryKey(id), entryText(id, value)),
      })),
    );
    const transaction = db.transaction([entryStore, indexStore], 'readwrite');
    const entries = transaction.objectStore(entryStore);
    const indexes = transaction.objectStore(indexStore);
    let conflict = false;
    const check = indexes.get(name);
    check.onsuccess = () => {
      if (JSON.stringify(check.result ?? null) !== expected) {
        conflict = true;
        transaction.abort();
        return;
      }
      for (const id of commit.remove) entries.delete(entryKey(id));
      for (const key of commit.strays) entries.delete(key);
      for (const { key, sealed: value } of sealed) entries.put(value, key);
      if (commit.ids.length === 0) indexes.delete(name);
      else indexes.put(commit.ids, name);
    };
    try {
      await finished(transaction);
    } catch (error) {
      if (conflict) throw new RecordStoreError('conflict', 'The index changed while a change was written');
      throw error;
    }
    expected = JSON.stringify(commit.ids.length === 0 ? null : commit.ids);
  }

  return {
    exclusive: exclusiveAcrossTabs(`tallyfern-records:${name}`),
    read,
    write,
    entryBytes: (id, value) => utf8Bytes(entryText(id, value)),
  };
}
