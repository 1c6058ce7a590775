/**
 * Everything the page keeps: every IndexedDB database, store and record (bytes shown as
 * Latin-1, UTF-8 and base64 text, keys by their description), localStorage, sessionStorage
 * and cookies. Plain JavaScript, as it runs in the page.
 */
export const readStorage = `(async () => {
  const bytesOf = (v) => v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  const describe = (v) => {
    if (v === null || v === undefined) return String(v);
    if (typeof v !== 'object') return String(v);
    if (v instanceof CryptoKey) return JSON.stringify({ type: v.type, extractable: v.extractable, algorithm: v.algorithm, usages: v.usages });
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      const bytes = bytesOf(v);
      let latin1 = '';
      for (const b of bytes) latin1 += String.fromCharCode(b);
      return [latin1, new TextDecoder().decode(bytes), btoa(latin1)].join(' ');
    }
    return Object.entries(v).map(([k, inner]) => k + '=' + describe(inner)).join(' ');
  };
  const request = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  const records = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await request(indexedDB.open(name));
    for (const store of Array.from(db.objectStoreNames)) {
      const objects = db.transaction(store).objectStore(store);
      const keys = await request(objects.getAllKeys());
      const values = await request(objects.getAll());
      keys.forEach((key, i) => records.push({ where: name + '/' + store + '/' + String(key), text: describe(values[i]), isKey: values[i] instanceof CryptoKey }));
    }
    db.close();
  }
  const storage = (s) => Array.from({ length: s.length }, (_, i) => s.key(i) + '=' + s.getItem(s.key(i)));
  return { records, local: storage(localStorage), session: storage(sessionStorage), cookies: document.cookie };
})()`;

/**
 * What the promise from `readStorage` resolves to. The script is a string, so the type checker
 * cannot compare the two: a field changed here must be changed there as well. Strings and booleans
 * alone cross from the page, which is why a CryptoKey comes as a description.
 */
export interface Stored {
  /**
   * `where` reads database/store/key. `isKey` is true only if the record's value is itself a
   * CryptoKey; one nested in an object shows up in `text` alone, with `isKey` false.
   */
  records: { where: string; text: string; isKey: boolean }[];
  /**
   * One `key=value` string an entry, so `lang` holding `hi` gives `lang=hi`; empty when nothing is
   * stored.
   */
  local: string[];
  session: string[];
  /**
   * Script cannot see HttpOnly cookies, so they are absent here.
   */
  cookies: string;
}
