/*
 * Tests the browser's token store against an in-memory IndexedDB with real WebCrypto sealing. Most
 * cases write through the store, then inspect or damage the raw records behind its back and read
 * again. The variable under test is the sealed store without its memory fallback, so failed writes
 * show as rejections; only the last case loads the wrapped one.
 */
import { IDBFactory } from 'fake-indexeddb';

import { dump, everything, overwrite, withRealStructuredClone } from '../testing/indexedDb';
import type { TokenStore } from './store';

withRealStructuredClone();

let tokenStore: TokenStore;

beforeEach(() => {
  // A fresh browser profile for every test, and a store module that has not opened it yet.
  globalThis.indexedDB = new IDBFactory();
  // A separate module registry makes the store module run again, so its database opener starts
  // unused and opens the factory set just above.
  jest.isolateModules(() => {
    ({ sealedTokenStore: tokenStore } = jest.requireActual<typeof import('./tokenStore.web')>('./tokenStore.web'));
  });
});

it('gives back what was written, per key, and null for a key never written', async () => {
  await tokenStore.setItem('authToken', 'voter-token-1');
  await tokenStore.setItem('panchayatAuthToken', 'panchayat-token-2');
  await expect(tokenStore.getItem('authToken')).resolves.toBe('voter-token-1');
  await expect(tokenStore.getItem('panchayatAuthToken')).resolves.toBe('panchayat-token-2');
  await expect(tokenStore.getItem('other')).resolves.toBeNull();
  await tokenStore.setItem('authToken', 'voter-token-3');
  await expect(tokenStore.getItem('authToken')).resolves.toBe('voter-token-3');
});

it('deletes an entry, and deleting one that is absent is no failure', async () => {
  await tokenStore.setItem('authToken', 'x-token');
  await tokenStore.deleteItem('authToken');
  await expect(tokenStore.getItem('authToken')).resolves.toBeNull();
  await expect(tokenStore.deleteItem('authToken')).resolves.toBeUndefined();
});

it('stores nothing in the clear and keeps a key that cannot be exported', async () => {
  const token = 'Tok3n-in-the-clear-would-show';
  await tokenStore.setItem('authToken', token);
  const records = await everything();
  // One write leaves exactly two records, the sealed entry and the key that seals it.
  expect(records.map((r) => `${r.store}/${String(r.key)}`).sort()).toEqual(['entries/authToken', 'keys/sealing-key']);
  expect(dump(records)).not.toContain(token);
  const key = records.find((r) => r.store === 'keys')!.value as CryptoKey;
  expect(key).toMatchObject({ type: 'secret', extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

it('seals the same value differently each time', async () => {
  await tokenStore.setItem('authToken', 'same');
  // The second write replaces the entry under the same name, so equal sealing would give equal
  // dumps.
  const first = dump(await everything());
  await tokenStore.setItem('authToken', 'same');
  expect(dump(await everything())).not.toBe(first);
});

// The first four are not a sealed entry at all. The last has the right shape, and fails only when
// AES-GCM checks the data against its authentication tag.
it.each<[string, unknown]>([
  ['a text', 'garbage'],
  ['a number', 42],
  ['null', null],
  ['an object of the wrong shape', { iv: 'x', data: 'y' }],
  ['random bytes in the right shape', { iv: new Uint8Array(12), data: new Uint8Array(40).fill(7).buffer }],
])('an entry overwritten with %s counts as absent, and a new write works', async (_, garbage) => {
  await tokenStore.setItem('authToken', 'good');
  await overwrite('entries', 'authToken', garbage);
  await expect(tokenStore.getItem('authToken')).resolves.toBeNull();
  await tokenStore.setItem('authToken', 'again');
  await expect(tokenStore.getItem('authToken')).resolves.toBe('again');
});

it('an entry moved under another key does not open', async () => {
  await tokenStore.setItem('authToken', 'voter-only');
  const sealed = (await everything()).find((r) => r.key === 'authToken')!.value;
  // Both names share one sealing key, so the copy is refused only because the entry is bound to
  // the name it was sealed for.
  await overwrite('entries', 'panchayatAuthToken', sealed);
  await expect(tokenStore.getItem('panchayatAuthToken')).resolves.toBeNull();
});

it('a sealing key overwritten with garbage: entries count as absent, and the next write makes a new key', async () => {
  await tokenStore.setItem('authToken', 'before');
  // A read does not repair the key, it only finds nothing; the write after it makes the new one.
  await overwrite('keys', 'sealing-key', 'not a key');
  await expect(tokenStore.getItem('authToken')).resolves.toBeNull();
  await tokenStore.setItem('authToken', 'after');
  await expect(tokenStore.getItem('authToken')).resolves.toBe('after');
});

it('a sealing key replaced by another key: entries sealed under the old one count as absent', async () => {
  await tokenStore.setItem('authToken', 'before');
  // This key has the same algorithm, length and uses as the store's own, so it passes as a key and
  // the failure comes from opening the entry.
  const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await overwrite('keys', 'sealing-key', other);
  await expect(tokenStore.getItem('authToken')).resolves.toBeNull();
});

it('writes started together share one sealing key', async () => {
  // No key exists when the three writes start. If each made its own, the last one stored would
  // leave the other entries unreadable, and the reads below would give null for them.
  await Promise.all([tokenStore.setItem('a', '1'), tokenStore.setItem('b', '2'), tokenStore.setItem('c', '3')]);
  await expect(Promise.all(['a', 'b', 'c'].map((k) => tokenStore.getItem(k)))).resolves.toEqual(['1', '2', '3']);
  expect((await everything()).filter((r) => r.store === 'keys')).toHaveLength(1);
});

it('a browser without IndexedDB: reads find nothing, writes fail', async () => {
  // @ts-expect-error -- a browser that has none
  delete globalThis.indexedDB;
  // The store was loaded while IndexedDB existed but opens it on first use, so the removal takes
  // effect here. The read catches the failure; the write lets it through.
  await expect(tokenStore.getItem('authToken')).resolves.toBeNull();
  await expect(tokenStore.setItem('authToken', 'x')).rejects.toThrow('The store is not available in this browser');
});

it('a browser without IndexedDB: the app’s token store keeps tokens in memory for the session', async () => {
  // @ts-expect-error -- a browser that has none
  delete globalThis.indexedDB;
  let app!: TokenStore;
  // Loads a second copy of the module, this time for the export wrapped with the memory fallback.
  jest.isolateModules(() => {
    ({ tokenStore: app } = jest.requireActual<typeof import('./tokenStore.web')>('./tokenStore.web'));
  });
  await app.setItem('authToken', 'session-only');
  await expect(app.getItem('authToken')).resolves.toBe('session-only');
  // The sealed store still finds nothing, so the token read above lived only in the wrapper's map.
  await expect(tokenStore.getItem('authToken')).resolves.toBeNull();
});
