/** The browser's sealed store as a test sees it: every record, and a way to garble one. */
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

const secureStoreName = 'tallyfern-secure-store';

/** Every record of every store, as a page's script could read them. */
export async function everything(
  databaseName = secureStoreName,
): Promise<{ store: string; key: IDBValidKey; value: unknown }[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const records: { store: string; key: IDBValidKey; value: unknown }[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const objects = db.transaction(store).objectStore(store);
    const [keys, values] = await Promise.all(
      [objects.getAllKeys(), objects.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    keys!.forEach((key, i) => records.push({ store, key: key as IDBValidKey, value: values![i] }));
  }
  db.close();
  return records;
}

export async function overwrite(
  store: string,
  key: IDBValidKey,
  value: unknown,
  databaseName = secureStoreName,
): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

/** Everything stored, bytes included, as text: what someone reading the database would see. */
export function dump(records: { value: unknown }[]): string {
  return records
    .map(({ value }) => {
      const parts: string[] = [JSON.stringify(value)];
      const walk = (v: unknown) => {
        if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
          const bytes =
            v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
          parts.push(Buffer.from(bytes).toString('latin1'), Buffer.from(bytes).toString('utf8'));
        } else if (v && typeof v === 'object') Object.values(v).forEach(walk);
        else parts.push(String(v));
      };
      walk(value);
      return parts.join('\n');
    })
    .join('\n');
}

/**
 * IndexedDB keeps values by structured clone. The test environment's structuredClone is a
 * polyfill that turns a CryptoKey into {}; Node's own clone, like a browser's, keeps it whole.
 * Call in a test file's top level.
 */
export function withRealStructuredClone(): void {
  const { port1, port2 } = new MessageChannel();
  const realClone = <T>(value: T): T => {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)!.message as T;
  };
  const polyfilledClone = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = realClone as typeof structuredClone;
  });
  afterAll(() => {
    globalThis.structuredClone = polyfilledClone;
    port1.close();
  });
}
