/*
 * Runs the record store over a key-value backend on an in-memory map and over the IndexedDB
 * backend on a fake browser, holding both to the same rules of order, capacity, size and
 * concurrency. The shared tests often write through one store and read back through another opened
 * on the same place, so they check what was stored and not what the first store remembers. The
 * later groups go beneath the store: they stop writes part-way, plant damaged entries or read the
 * raw database, then open again and check what the first reading cleaned up.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { dump, everything, overwrite, withRealStructuredClone } from '../testing/indexedDb';
import { createMemoryStore, type MemoryStore } from '../testing/memoryStore';
import type { Backend } from './backend';
import { keyValueBackend } from './keyValueBackend';
import { createRecordStore } from './recordStore';
import { type Codec, type Insertion, isRecordStoreError, type RecordStore } from './types';

withRealStructuredClone();

interface Note {
  text: string;
}

/**
 * Decoding answers undefined for anything without a string text, which is how the store learns
 * that an entry is unreadable: { text: 42 } is dropped and counted, not listed.
 */
const codec: Codec<Note> = {
  encode: (note) => ({ text: note.text }),
  decode: (stored) =>
    typeof stored === 'object' && stored !== null && typeof (stored as Note).text === 'string'
      ? { text: (stored as Note).text }
      : undefined,
};

/**
 * Small enough to fill quickly, yet the ordering tests still fit: three records plus two inserted
 * make exactly 5. The key-value backend is given the same number as the store's options.
 */
const capacity = 5;
const note = (n: number): Note => ({ text: `note ${n}` });
/**
 * Goes through list(), so it also triggers the cleaning a first reading does; the texts come in
 * the order of the index.
 */
const texts = async (store: RecordStore<Note>) => (await store.list()).records.map((r) => r.value.text);

/** A fresh browser profile and a store module that has not opened it yet. */
function freshBrowser(): (name: string) => Backend {
  // The new factory holds no databases, and it is in place before the backend module is loaded
  // below.
  globalThis.indexedDB = new IDBFactory();
  globalThis.IDBKeyRange = IDBKeyRange;
  // Assigned inside the callback, which runs before isolateModules returns; the compiler cannot
  // see that, hence the assertion.
  let make!: (name: string) => Backend;
  // The module gets a registry of its own, so a connection it keeps open at module level cannot
  // carry over from an earlier test to the new factory.
  jest.isolateModules(() => {
    ({ indexedDbBackend: make } = jest.requireActual<typeof import('./indexedDbBackend')>('./indexedDbBackend'));
  });
  return make;
}

/** Each backend as a function that opens the same stored place again, as a restarted app or a second tab does. */
const places: [string, () => () => Backend][] = [
  [
    'a key-value store (phones)',
    () => {
      // Made once per place, outside the returned function: each reopening builds a new backend
      // over the same memory. Moving this line inside would make every reopening start empty.
      const memory = createMemoryStore();
      return () => keyValueBackend(memory, 'records.notes', capacity);
    },
  ],
  [
    'IndexedDB (the browser)',
    () => {
      const make = freshBrowser();
      return () => make('notes');
    },
  ],
];

describe.each(places)('records in %s', (_name, place) => {
  let reopen: () => Backend;
  let store: RecordStore<Note>;
  // A new store starts with its own unreadable count and has not swept yet, so its first reading
  // is a full one, as after a restart.
  const open = () => createRecordStore(reopen(), codec, { capacity });
  beforeEach(() => {
    reopen = place();
    store = open();
  });

  it('keeps records in the order they were added, removes one, then all', async () => {
    await expect(store.list()).resolves.toEqual({ records: [], unreadable: 0 });
    const ids = [];
    // Added out of numeric order and one after another, so the expected list can come from
    // insertion order but not from sorting.
    for (const n of [3, 1, 2]) ids.push(await store.add(note(n)));
    expect(new Set(ids).size).toBe(3);
    expect(await texts(store)).toEqual(['note 3', 'note 1', 'note 2']);
    await store.remove(ids[1]!);
    expect(await texts(open())).toEqual(['note 3', 'note 2']);
    await store.removeAll();
    expect(await texts(open())).toEqual([]);
  });

  it('replaces a record in place', async () => {
    const id = await store.add(note(1));
    await store.add(note(2));
    // A replacement keeps the id and its position in the index; only the entry under it is written
    // anew.
    await store.change(() => ({ changes: { replace: [{ id, value: { text: 'edited' } }] }, result: undefined }));
    expect(await texts(open())).toEqual(['edited', 'note 2']);
  });

  // Positions refer to the list before the change and are clamped to it: with three records, 7
  // becomes 3 and -2 becomes 0. Insertions sharing a position stay in the order asked, ahead of
  // the record that stood there.
  it.each<[string, (ids: string[]) => Insertion<Note>[], string[]]>([
    ['first', () => [{ value: note(9), at: 0 }], ['note 9', 'note 1', 'note 2', 'note 3']],
    ['between two', () => [{ value: note(9), at: 2 }], ['note 1', 'note 2', 'note 9', 'note 3']],
    ['last, from the length on', () => [{ value: note(9), at: 7 }], ['note 1', 'note 2', 'note 3', 'note 9']],
    ['before the start, as first', () => [{ value: note(9), at: -2 }], ['note 9', 'note 1', 'note 2', 'note 3']],
    [
      'two at one place, in the order asked',
      () => [
        { value: note(8), at: 1 },
        { value: note(9), at: 1 },
      ],
      ['note 1', 'note 8', 'note 9', 'note 2', 'note 3'],
    ],
  ])('inserts a record %s, and keeps that order when opened again', async (_case, insert, order) => {
    const ids = [await store.add(note(1)), await store.add(note(2)), await store.add(note(3))];
    const { inserted } = await store.change(() => ({ changes: { insert: insert(ids) }, result: undefined }));
    expect(inserted).toHaveLength(insert(ids).length);
    expect(await texts(open())).toEqual(order);
    // Each has an id of its own, named in the order it was asked.
    const listed = (await open().list()).records;
    expect(inserted.map((id) => listed.find((record) => record.id === id)?.value)).toEqual(
      insert(ids).map((wanted) => wanted.value),
    );
  });

  it('puts a removed record back under its own id, never under one a record holds', async () => {
    const [a, b] = [await store.add(note(1)), await store.add(note(2))];
    await store.remove(a);
    // The id is free again because its record was removed by an earlier change, so the insertion
    // may take it back.
    const back = await store.change(() => ({ changes: { insert: [{ value: note(1), at: 0, id: a }] }, result: 0 }));
    expect(back.inserted).toEqual([a]);
    await expect(open().list()).resolves.toEqual({
      records: [
        { id: a, value: note(1) },
        { id: b, value: note(2) },
      ],
      unreadable: 0,
    });
    // Here b is removed by the same change that asks for its id. The store checks against the ids
    // held before the change, so b still counts as taken and the insertion gets a new one.
    const twice = await store.change(() => ({
      changes: { insert: [{ value: note(3), at: 2, id: b }], remove: [b] },
      result: 0,
    }));
    expect(twice.inserted[0]).not.toBe(b);
    expect(twice.inserted[0]).not.toBe(a);
    expect((await open().list()).records.map((record) => record.id)).toEqual([a, twice.inserted[0]]);
  });

  it('refuses an insertion past the capacity as full, and keeps what it had', async () => {
    for (let n = 0; n < capacity; n += 1) await store.add(note(n));
    const before = await texts(store);
    // Five records and one more make 6, over the capacity of 5; the store throws before it hands
    // anything to the backend, so the old list stays whole.
    await expect(
      store.change(() => ({ changes: { insert: [{ value: note(9), at: 1 }] }, result: undefined })),
    ).rejects.toMatchObject({ failure: 'full' });
    expect(await texts(open())).toEqual(before);
    // A removal in the same change makes room.
    const first = (await store.list()).records[0]!.id;
    // Position 1 is counted with the first record still there. Once that record goes, the new one
    // stands at the front, and 5 - 1 + 1 is again 5.
    await store.change(() => ({ changes: { insert: [{ value: note(9), at: 1 }], remove: [first] }, result: 0 }));
    expect(await texts(open())).toEqual(['note 9', ...before.slice(1)]);
  });

  it('adds started together all land, up to the capacity, and the rest are refused as full', async () => {
    // Eight adds start without waiting for each other. Each reads and writes inside the backend's
    // exclusive run, so the first five fill the store and the other three see it full. allSettled
    // is needed because those three reject.
    const outcomes = await Promise.allSettled(Array.from({ length: capacity + 3 }, (_, n) => store.add(note(n))));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(capacity);
    const refused = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(refused).toHaveLength(3);
    expect(refused.every((o) => isRecordStoreError(o.reason, 'full'))).toBe(true);
    expect(await texts(open())).toEqual(Array.from({ length: capacity }, (_, n) => `note ${n}`));
  });

  it('a check and its write see no other change between them: ten adds of one record keep one', async () => {
    // The plan is handed the records read in the same exclusive run as its write. Calling list()
    // and then add() separately would let several callers see an empty list and all add. A plan
    // that returns no changes writes nothing.
    const addOnce = () =>
      store.change((current) =>
        current.records.some((r) => r.value.text === 'same')
          ? { result: 'already' }
          : { changes: { add: [{ text: 'same' }] }, result: 'added' },
      );
    const results = await Promise.all(Array.from({ length: 10 }, addOnce));
    expect(results.filter((r) => r.result === 'added')).toHaveLength(1);
    expect(await texts(open())).toEqual(['same']);
  });

  it('refuses an entry larger than the device keeps, and keeps what it had', async () => {
    await store.add(note(1));
    // No maxEntryBytes is passed, so the default of 2000 applies, and 2500 characters exceed it.
    // The size is checked before the write.
    await expect(store.add({ text: 'x'.repeat(2500) })).rejects.toMatchObject({ failure: 'tooLarge' });
    expect(await texts(store)).toEqual(['note 1']);
  });

  it('removing the same record twice at once removes it once and leaves the rest', async () => {
    const [a] = [await store.add(note(1)), await store.add(note(2))];
    // The later removal no longer finds the id, so it has nothing to change and resolves without
    // writing.
    await Promise.all([store.remove(a!), store.remove(a!)]);
    await expect(open().list()).resolves.toEqual({
      records: [{ id: expect.any(String), value: note(2) }],
      unreadable: 0,
    });
  });
});

describe('a key-value store left half-written', () => {
  /** Writes and deletes fail from the `after`-th on, as if the app stopped there. */
  function stopping(memory: MemoryStore, after: number): MemoryStore {
    // One count covers writes and deletes together. With after = 2 the first two go through, and
    // the third and all later ones fail before they touch the memory.
    let count = 0;
    const step = () => {
      count += 1;
      if (count > after) throw new Error('the app stopped');
    };
    return {
      ...memory,
      setItem: async (key, value) => {
        step();
        await memory.setItem(key, value);
      },
      deleteItem: async (key) => {
        step();
        await memory.deleteItem(key);
      },
    };
  }

  /** Every key is a named slot or the index, and every named slot reads. */
  async function consistent(memory: MemoryStore) {
    const store = createRecordStore(keyValueBackend(memory, 'records.notes', capacity), codec, { capacity });
    // Listing comes before the raw keys are looked at, because this first reading is what drops
    // unreadable names and deletes strays.
    const list = await store.list();
    // A missing index counts as an empty one, in which case no slot may be left either.
    const index = JSON.parse(memory.entries.get('records.notes.index') ?? '[]') as { slot: number }[];
    const slotKeys = [...memory.entries.keys()].filter((key) => key !== 'records.notes.index').sort();
    expect(slotKeys).toEqual(index.map(({ slot }) => `records.notes.${slot}`).sort());
    expect(list.records).toHaveLength(index.length);
    return list;
  }

  // Each operation cut short after each of its steps: what it may leave, besides the untouched records.
  const operations: [string, (store: RecordStore<Note>, ids: string[]) => Promise<unknown>, string[][]][] = [
    [
      'adding',
      (store) => store.add(note(9)),
      [
        ['note 1', 'note 2', 'note 3'],
        ['note 1', 'note 2', 'note 3', 'note 9'],
      ],
    ],
    [
      'removing one',
      (store, ids) => store.remove(ids[0]!),
      [
        ['note 1', 'note 2', 'note 3'],
        ['note 2', 'note 3'],
      ],
    ],
    [
      'replacing',
      (store, ids) => store.change(() => ({ changes: { replace: [{ id: ids[1]!, value: note(8) }] }, result: 0 })),
      [
        ['note 1', 'note 2', 'note 3'],
        ['note 1', 'note 8', 'note 3'],
      ],
    ],
    [
      'removing all',
      (store) => store.removeAll(),
      [
        ['note 1', 'note 2', 'note 3'],
        ['note 2', 'note 3'],
        ['note 3'],
        ['note 1', 'note 3'],
        ['note 1', 'note 2'],
        ['note 1'],
        ['note 2'],
        [],
      ],
    ],
  ];

  it.each(operations)('opens consistent after %s stopped at any step', async (_name, operate, allowed) => {
    const seen = new Set<string>();
    // From a stop at the very first write or delete up to seven that succeed; each round starts
    // from a new memory with the same three records.
    for (let after = 0; after < 8; after += 1) {
      const memory = createMemoryStore();
      const first = createRecordStore(keyValueBackend(memory, 'records.notes', capacity), codec, { capacity });
      const ids = [await first.add(note(1)), await first.add(note(2)), await first.add(note(3))];
      // Shares the memory filled above, but its count starts at zero, so the stop falls within the
      // operation and not within the setup.
      const cut = createRecordStore(keyValueBackend(stopping(memory, after), 'records.notes', capacity), codec, {
        capacity,
      });
      // Whether the operation rejects or completes does not matter here; what counts is the state
      // that the unwrapped memory shows afterwards.
      await operate(cut, ids).catch(() => undefined);
      const list = await consistent(memory);
      const got = list.records.map((r) => r.value.text);
      expect(allowed).toContainEqual(got);
      seen.add(JSON.stringify(got));
    }
    // The cut fell both before the operation took effect and after it.
    expect(seen.size).toBeGreaterThan(1);
  });

  it('an entry no index names is deleted at open, and its slot is free again', async () => {
    // A readable entry with no index beside it. Strays are deleted without being counted, so
    // unreadable stays 0.
    const memory = createMemoryStore({ 'records.notes.3': JSON.stringify({ id: 'stray', value: note(7) }) });
    const store = createRecordStore(keyValueBackend(memory, 'records.notes', capacity), codec, { capacity });
    await expect(store.list()).resolves.toEqual({ records: [], unreadable: 0 });
    expect(memory.entries.size).toBe(0);
  });

  // ID is replaced by the real id, so the second case carries the right id and fails on its value
  // alone, while the third has a valid value under the wrong id.
  it.each<[string, string]>([
    ['garbled', '{"id": "'],
    ['not a record', '{"id":"ID","value":{"text":42}}'],
    ['another record’s', '{"id":"other","value":{"text":"moved"}}'],
  ])('a %s entry is dropped from the index, counted once, frees its place and its slot', async (_case, garbage) => {
    const memory = createMemoryStore();
    const store = createRecordStore(keyValueBackend(memory, 'records.notes', capacity), codec, { capacity });
    const ids = [];
    for (let n = 0; n < capacity; n += 1) ids.push(await store.add(note(n)));
    const index = JSON.parse(memory.entries.get('records.notes.index')!) as { id: string; slot: number }[];
    memory.entries.set(`records.notes.${index[0]!.slot}`, garbage.replace('ID', ids[0]!));
    const reopened = createRecordStore(keyValueBackend(memory, 'records.notes', capacity), codec, { capacity });
    const list = await reopened.list();
    expect(list.unreadable).toBe(1);
    expect(list.records).toHaveLength(capacity - 1);
    await expect(reopened.add(note(99))).resolves.toEqual(expect.any(String));
    // The count belongs to the open store and stays at 1: the bad name has left the index, so it
    // is not met again. removeAll sets it back to 0.
    expect((await reopened.list()).unreadable).toBe(1);
    await reopened.removeAll();
    await expect(reopened.list()).resolves.toEqual({ records: [], unreadable: 0 });
    expect(memory.entries.size).toBe(0);
  });

  it('a garbled index counts as one unreadable, and every entry it lost is swept', async () => {
    const memory = createMemoryStore();
    const store = createRecordStore(keyValueBackend(memory, 'records.notes', capacity), codec, { capacity });
    await store.add(note(1));
    memory.entries.set('records.notes.index', 'not json');
    const reopened = createRecordStore(keyValueBackend(memory, 'records.notes', capacity), codec, { capacity });
    // A lost index adds one to the count however many entries it named, since their number can no
    // longer be known.
    await expect(reopened.list()).resolves.toEqual({ records: [], unreadable: 1 });
    expect(memory.entries.size).toBe(0);
  });
});

describe('records in the browser', () => {
  let make: (name: string) => Backend;
  beforeEach(() => {
    make = freshBrowser();
  });
  const open = (name = 'notes') => createRecordStore(make(name), codec, { capacity });
  const db = 'tallyfern-records';

  it('are sealed at rest: no text of a record is stored in the clear', async () => {
    await open().add({ text: 'Asha Rani KDV0000001' });
    const text = dump(await everything(db));
    expect(text).not.toContain('Asha');
    expect(text).not.toContain('KDV0000001');
  });

  it('keep stores of other names apart', async () => {
    await open('notes').add(note(1));
    await open('other').add(note(2));
    // Removing all does a full reading that sweeps strays, so it must not take the entries of the
    // other name for its own.
    await open('other').removeAll();
    expect(await texts(open('notes'))).toEqual(['note 1']);
  });

  it('open consistent when a stray entry and a name without its entry were left', async () => {
    const store = open();
    const [kept, gone] = [await store.add(note(1)), await store.add(note(2))];
    const records = await everything(db);
    const sealed = records.find((r) => r.key === `notes/${kept}`)!.value;
    // A genuine sealed value under a key that the index does not name, which makes it a stray.
    await overwrite('entries', 'notes/strayentry', sealed, db);
    const transaction = records.find((r) => r.key === `notes/${gone}`)!;
    await overwrite('entries', transaction.key, 'garbage', db);
    const list = await open().list();
    // Only the spoiled entry is counted, so the result is 1 and not 2; the stray is deleted
    // silently.
    expect(list).toEqual({ records: [{ id: kept, value: note(1) }], unreadable: 1 });
    expect((await everything(db)).filter((r) => r.store === 'entries').map((r) => r.key)).toEqual([`notes/${kept}`]);
    expect((await everything(db)).find((r) => r.store === 'indexes')!.value).toEqual([kept]);
  });

  it('two tabs writing at once, with no lock between them, lose nothing', async () => {
    const tabs = [open(), open()];
    // Tab 0 adds notes 0 and 2, tab 1 adds 1 and 3. A write that conflicts with the other tab's is
    // tried again from a new reading. Which tab lands first is not fixed, hence the sort below.
    await Promise.all(Array.from({ length: 4 }, (_, n) => tabs[n % 2]!.add(note(n))));
    expect((await texts(open())).sort()).toEqual(['note 0', 'note 1', 'note 2', 'note 3']);
  });

  it('a browser without IndexedDB says the store is unavailable', async () => {
    // @ts-expect-error -- a browser that has none
    delete globalThis.indexedDB;
    // Opening does not throw; the failure appears as a rejection from the first call that needs
    // the database.
    const store = open();
    await expect(store.add(note(1))).rejects.toMatchObject({ failure: 'unavailable' });
    await expect(store.list()).rejects.toMatchObject({ failure: 'unavailable' });
  });
});
