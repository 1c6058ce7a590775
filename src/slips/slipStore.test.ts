/*
 * Runs the slip store against three kinds of storage: a plain memory store, the phones' secure
 * store over a mocked module, and the browser's store over a fake IndexedDB. The shared cases go
 * through saving, listing, removing and undoing, where `remove` returns what `restore` later
 * needs. Later groups reach beneath the slip store to spoil entries, make writes fail, run saves
 * at once, open two tabs or plant slips in the older layout. Stores are built afresh for each
 * test, as what is saved in one must not count toward the limit in another.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import type { TokenStore } from '../services/store';
import { createRecordStore, keyValueBackend, type KeyValueStore, type RecordStore } from '../storage';
import { dump, everything, overwrite, withRealStructuredClone } from '../testing/indexedDb';
import { createMemoryStore, type MemoryStore } from '../testing/memoryStore';
import type { Slip } from './slip';
import { createSlipStore, maxSlips, slipRecords } from './slipStore';

// The map is made inside the factory because Jest lifts this call above the file's own
// declarations. It is exported as `kept` so that `beforeEach` can empty it.
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      // The phones' store takes letters, digits, ".", "-" and "_" in a key, and about 2 KB a value.
      if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
      // The function is async, so this throw reaches the caller as a rejected promise. A value of
      // 2048 characters still fits and one of 2049 does not.
      if (value.length > 2048) throw new Error('Value too large');
      kept.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      kept.delete(key);
    }),
  };
});

withRealStructuredClone();

/**
 * The number decides the voter: `slip(3)` has the EPIC number KDV0000003 and `slip(12)` has
 * KDV0000012. Different numbers up to 99 therefore never count as the same voter, and the last two
 * digits give the number back.
 */
const slip = (n: number): Slip => ({
  name: `Asha Rani ${n}`,
  epic: `KDV00000${String(n).padStart(2, '0')}`,
  part: '12',
  serialInPart: String(40 + n),
  boothName: 'Zilla Parishad School, Room 2',
  boothAddress: 'Station Road, Velmar',
});

/**
 * Must match the prefix passed to `keyValueBackend` below, since tests use it to tell the index
 * from the slips' own entries.
 */
const indexKey = 'records.slips.index';

/** The slips' record store over a key-value store, as on phones. */
const overKeyValues = (store: KeyValueStore): RecordStore<Slip> =>
  createRecordStore(keyValueBackend(store, 'records.slips', maxSlips), slipRecords.codec, slipRecords.options);

/** A fresh browser profile, and the slips' record store in it. */
function inTheBrowser(): RecordStore<Slip> {
  // A new factory has no databases, so whatever an earlier test saved is gone.
  globalThis.indexedDB = new IDBFactory();
  globalThis.IDBKeyRange = IDBKeyRange;
  let store!: RecordStore<Slip>;
  // Loading the module in isolation gives it fresh module-level state, so nothing it held for an
  // earlier database carries over. The callback runs at once, which TypeScript cannot see, hence
  // the `!` on `store`.
  jest.isolateModules(() => {
    const { openRecordStore } = jest.requireActual<typeof import('../storage/open.web')>('../storage/open.web');
    store = openRecordStore(slipRecords.name, slipRecords.codec, slipRecords.options);
  });
  return store;
}

/** The three stores the slips may live in: memory (for reference), the phones', the browser's. */
const backends: [string, () => RecordStore<Slip>][] = [
  ['memory', () => overKeyValues(createMemoryStore())],
  [
    'the phone’s secure store',
    () =>
      overKeyValues(jest.requireActual<typeof import('../services/tokenStore')>('../services/tokenStore').tokenStore),
  ],
  ['the browser’s sealed store', inTheBrowser],
];

// Only this map outlives a test; the memory and browser stores are made new by their functions in
// `backends`.
beforeEach(() => {
  (jest.requireMock('expo-secure-store') as { kept: Map<string, string> }).kept.clear();
});

describe.each(backends)('slips in %s', (_name, backend) => {
  let slips: ReturnType<typeof createSlipStore>;
  // `backend` is called here rather than once for the group, so each test starts with an empty
  // store. No second argument is passed, so there are no older slips to move in.
  beforeEach(() => {
    slips = createSlipStore(backend());
  });

  it('holds nothing until a slip is saved', async () => {
    await expect(slips.list()).resolves.toEqual({ slips: [], unreadable: 0 });
  });

  it('lists the saved slips in the order they were saved, and removes one or all', async () => {
    // Saved as 3, 1, 2 so that an order by name or EPIC number would show up as wrong. Each save
    // is awaited before the next, which fixes the order.
    for (const n of [3, 1, 2]) await expect(slips.save(slip(n))).resolves.toBe('saved');
    const { slips: saved } = await slips.list();
    expect(saved.map((entry) => entry.slip)).toEqual([slip(3), slip(1), slip(2)]);
    await slips.remove(saved[1]!.id);
    expect((await slips.list()).slips.map((entry) => entry.slip.epic)).toEqual([slip(3).epic, slip(2).epic]);
    await slips.removeAll();
    await expect(slips.list()).resolves.toEqual({ slips: [], unreadable: 0 });
  });

  it(`keeps at most ${maxSlips} slips, saving nothing on the next`, async () => {
    for (let n = 0; n < maxSlips; n += 1) await slips.save(slip(n));
    await expect(slips.save(slip(maxSlips))).resolves.toBe('full');
    expect((await slips.list()).slips).toHaveLength(maxSlips);
  });

  it('does not keep the same voter twice', async () => {
    await slips.save(slip(1));
    // The booth name differs but the EPIC number is the same, and the EPIC number alone decides
    // who the voter is.
    await expect(slips.save({ ...slip(1), boothName: 'moved' })).resolves.toBe('alreadySaved');
    expect((await slips.list()).slips).toHaveLength(1);
  });

  /** The slips saved as numbered, in order, each with the day it was made. */
  const saveNumbered = async (...numbers: number[]) => {
    // The day is part of what Undo must bring back, so each slip gets one: slip 3 was made on
    // 2026-11-03. The single digit after the 0 suits the numbers 1 to 9 only.
    for (const n of numbers)
      await expect(slips.save({ ...slip(n), made: `2026-11-0${n % 10}` })).resolves.toBe('saved');
    return (await slips.list()).slips;
  };
  const numbers = async () => (await slips.list()).slips.map((entry) => Number(entry.slip.epic!.slice(-2)));
  const idOf = (saved: { id: string; slip: Slip }[], n: number) =>
    saved.find((entry) => entry.slip.epic === slip(n).epic)!.id;

  // Each row's function runs between the removal of slip 3 and its Undo, and the last value is the
  // order expected afterwards. With slip 2 gone as well, slip 3 goes after slip 1; with 1 and 2
  // both gone it comes first, ahead of slip 4.
  it.each<[string, (saved: { id: string; slip: Slip }[]) => Promise<unknown>, number[]]>([
    ['nothing else changed', async () => undefined, [1, 2, 3, 4]],
    ['another slip was saved meanwhile', () => slips.save(slip(5)), [1, 2, 3, 4, 5]],
    ['the slip before it was removed meanwhile', (saved) => slips.remove(idOf(saved, 2)), [1, 3, 4]],
    [
      'every slip before it was removed meanwhile',
      async (saved) => {
        await slips.remove(idOf(saved, 1));
        await slips.remove(idOf(saved, 2));
      },
      [3, 4],
    ],
    [
      'the slip after it went and another came',
      async (saved) => {
        await slips.remove(idOf(saved, 4));
        await slips.save(slip(5));
      },
      [1, 2, 3, 5],
    ],
  ])('Undo puts a removed slip back at its place, as it was, when %s', async (_case, meanwhile, order) => {
    const saved = await saveNumbered(1, 2, 3, 4);
    const third = saved[2]!;
    const removal = await slips.remove(third.id);
    // The removal carries the ids of all the slips that stood before it, not just the nearest, so
    // a place can still be found when some of them have gone.
    expect(removal).toEqual({ saved: third, preceding: [saved[0]!.id, saved[1]!.id] });
    expect(await numbers()).toEqual([1, 2, 4]);
    await meanwhile(saved);
    await expect(slips.restore(removal!)).resolves.toBe('saved');
    expect(await numbers()).toEqual(order);
    // The same slip, its day and its id included.
    expect((await slips.list()).slips.find((entry) => entry.id === third.id)).toEqual(third);
  });

  // Slip 2 had already gone when slip 3 was removed, so only slip 1 precedes it: Undo puts 3
  // between 1 and 4 and leaves 2 removed.
  it('after two quick removals, Undo of the last puts that one back between the slips around it', async () => {
    const saved = await saveNumbered(1, 2, 3, 4);
    await slips.remove(saved[1]!.id);
    const last = await slips.remove(saved[2]!.id);
    await expect(slips.restore(last!)).resolves.toBe('saved');
    expect(await numbers()).toEqual([1, 3, 4]);
  });

  it('Undo keeps one slip of a voter saved again meanwhile, and never goes past ten', async () => {
    const saved = await saveNumbered(1, 2, 3);
    const removal = await slips.remove(saved[0]!.id);
    // Saved again, slip 1 is a new entry at the end. Undo must not add the older one beside it, so
    // the order stays 2, 3, 1.
    await slips.save(slip(1));
    await expect(slips.restore(removal!)).resolves.toBe('alreadySaved');
    expect(await numbers()).toEqual([2, 3, 1]);

    const again = await slips.remove(saved[1]!.id);
    // Slips 3 and 1 remain, so this adds 10 to 17 until the store is full. Starting at 10 keeps
    // clear of the voters already used, which would be turned down and add nothing.
    for (let n = 10; (await slips.list()).slips.length < maxSlips; n += 1) await slips.save(slip(n));
    await expect(slips.restore(again!)).resolves.toBe('full');
    expect((await slips.list()).slips).toHaveLength(maxSlips);
    expect(await numbers()).not.toContain(2);
    // A second Undo of one removal keeps one slip.
    const once = await slips.remove(saved[2]!.id);
    await expect(slips.restore(once!)).resolves.toBe('saved');
    await expect(slips.restore(once!)).resolves.toBe('alreadySaved');
    expect((await numbers()).filter((n) => n === 3)).toHaveLength(1);
  });

  // The `undefined` tells the caller that no slip was removed, so there is nothing to hand to
  // `restore`.
  it('says there is nothing to undo when the slip was gone already', async () => {
    const [only] = await saveNumbered(1);
    await slips.remove(only!.id);
    await expect(slips.remove(only!.id)).resolves.toBeUndefined();
  });

  it('refuses a slip too long for the phones’ store instead of losing part of it', async () => {
    // The address alone passes the 2048 characters the mocked secure store takes. The test runs
    // for all three stores, so a slip too long for a phone is refused in the browser too.
    await expect(slips.save({ ...slip(1), boothAddress: 'x'.repeat(3000) })).resolves.toBe('tooLong');
    expect((await slips.list()).slips).toEqual([]);
  });
});

describe('slips that cannot be read', () => {
  let memory: MemoryStore;
  let slips: ReturnType<typeof createSlipStore>;
  beforeEach(() => {
    memory = createMemoryStore();
    slips = createSlipStore(overKeyValues(memory));
  });

  it.each<[string, (keys: string[]) => void]>([
    ['a garbled entry', (keys) => memory.entries.set(keys[0]!, '{"name": "Asha')],
    ['an entry that is not a slip', (keys) => memory.entries.set(keys[0]!, '{"name": 42}')],
    ['a missing entry', (keys) => memory.entries.delete(keys[0]!)],
  ])('%s is counted and the others are listed', async (_case, spoil) => {
    await slips.save(slip(1));
    await slips.save(slip(2));
    // A map keeps the order in which keys were first added, so with the index left out `keys[0]`
    // is the entry of slip 1. That is why slip 2 is the one still listed.
    spoil([...memory.entries.keys()].filter((key) => key !== indexKey));
    const list = await slips.list();
    expect(list.unreadable).toBe(1);
    expect(list.slips.map((entry) => entry.slip)).toEqual([slip(2)]);
  });

  it('a garbled index counts as one unreadable, and saving starts a fresh one', async () => {
    await slips.save(slip(1));
    // Without the index there is no telling how many slips there were, so the loss counts as one.
    // The next save writes a new index, which lists slip 2 alone.
    memory.entries.set(indexKey, 'not json');
    await expect(slips.list()).resolves.toEqual({ slips: [], unreadable: 1 });
    await expect(slips.save(slip(2))).resolves.toBe('saved');
    expect((await slips.list()).slips.map((entry) => entry.slip)).toEqual([slip(2)]);
  });

  it('brings back only the fields of a slip', async () => {
    await slips.save(slip(1));
    const key = [...memory.entries.keys()].find((entry) => entry !== indexKey)!;
    const entry = JSON.parse(memory.entries.get(key)!) as { id: string; value: Slip };
    // The outer entry and its id stay as they were and only the value gains fields, so the entry
    // still reads as a slip and `readSlip` drops the extras.
    memory.entries.set(key, JSON.stringify({ ...entry, value: { ...slip(1), Age: 34, Gender: 'F' } }));
    expect((await slips.list()).slips[0]!.slip).toEqual(slip(1));
  });

  it('reports a store that fails to write, and keeps the slips it had', async () => {
    await slips.save(slip(1));
    // Only writing is replaced; reads still reach the same entries. The list below goes through
    // the store that works, to show that the failed save left slip 1 in place.
    const failing: TokenStore = { ...memory, setItem: () => Promise.reject(new Error('disk full')) };
    await expect(createSlipStore(overKeyValues(failing)).save(slip(2))).resolves.toBe('failed');
    expect((await slips.list()).slips.map((entry) => entry.slip)).toEqual([slip(1)]);
  });
});

describe('slips in the browser, at rest', () => {
  it('hold no name or EPIC number in the clear, and a garbled sealed entry is skipped', async () => {
    // Index 2 is the browser's row in `backends`, so the order of that table matters here.
    const slips = createSlipStore(backends[2]![1]());
    await slips.save(slip(1));
    await slips.save(slip(2));
    const records = await everything('tallyfern-records');
    const text = dump(records);
    for (const secret of [slip(1).name!, slip(1).epic!, slip(2).name!, 'Station Road'])
      expect(text).not.toContain(secret);
    const entry = records.find((record) => record.store === 'entries' && String(record.key).startsWith('slips/'))!;
    // Only one slip's entry is replaced, under its own key, so one slip becomes unreadable and the
    // other must still be listed.
    await overwrite('entries', entry.key, { iv: new Uint8Array(12), data: new ArrayBuffer(8) }, 'tallyfern-records');
    const list = await slips.list();
    expect(list.unreadable).toBe(1);
    expect(list.slips).toHaveLength(1);
  });
});

describe('slips saved at the same moment', () => {
  it.each(backends)('in %s: ten presses for one voter keep one, twelve voters keep ten', async (_name, backend) => {
    const slips = createSlipStore(backend());
    // The saves start together, without waiting for one another, so each check for the voter or
    // for room has to hold until its own write is done.
    const same = await Promise.all(Array.from({ length: 10 }, () => slips.save(slip(1))));
    expect(same.filter((outcome) => outcome === 'saved')).toHaveLength(1);
    expect(same.filter((outcome) => outcome === 'alreadySaved')).toHaveLength(9);
    // Voters 2 to 13 join voter 1, who is already saved: nine of the twelve fill the store to ten
    // and three find it full.
    const many = await Promise.all(Array.from({ length: 12 }, (_, n) => slips.save(slip(n + 2))));
    expect(many.filter((outcome) => outcome === 'saved')).toHaveLength(maxSlips - 1);
    expect(many.filter((outcome) => outcome === 'full')).toHaveLength(3);
    const { slips: kept } = await slips.list();
    expect(new Set(kept.map((entry) => entry.slip.epic)).size).toBe(maxSlips);
  });
});

describe('two tabs of the browser', () => {
  /** Two tabs' slip stores over one browser profile, with no lock between them. */
  function twoTabs() {
    // Both tabs use this one factory and so the same database, but `open` loads the storage module
    // separately for each. Nothing held in one tab's memory can keep the other in order.
    globalThis.indexedDB = new IDBFactory();
    globalThis.IDBKeyRange = IDBKeyRange;
    const open = () => {
      let store!: RecordStore<Slip>;
      jest.isolateModules(() => {
        const { openRecordStore } = jest.requireActual<typeof import('../storage/open.web')>('../storage/open.web');
        store = openRecordStore(slipRecords.name, slipRecords.codec, slipRecords.options);
      });
      return createSlipStore(store);
    };
    return [open(), open()] as const;
  }

  it('an Undo in one while the other saves keeps both, the slip back at its place, the new one last', async () => {
    const [one, other] = twoTabs();
    for (const n of [1, 2, 3]) await one.save(slip(n));
    const { slips: saved } = await one.list();
    const removal = await one.remove(saved[1]!.id);
    // Slip 2 is put back while the other tab adds 4 and 5, all at once. Whichever write lands
    // first, slip 2 must end up after slip 1 and the new slips at the end.
    const outcomes = await Promise.all([one.restore(removal!), other.save(slip(4)), other.save(slip(5))]);
    expect(outcomes).toEqual(['saved', 'saved', 'saved']);
    for (const tab of [one, other])
      expect((await tab.list()).slips.map((entry) => entry.slip.epic)).toEqual(
        [1, 2, 3, 4, 5].map((n) => slip(n).epic),
      );
    expect((await other.list()).slips[1]).toEqual(saved[1]);
  });

  it('a removal in one while the other saves the ninth and tenth: Undo finds no room and says so', async () => {
    const [one, other] = twoTabs();
    for (let n = 1; n <= maxSlips - 1; n += 1) await one.save(slip(n));
    const { slips: saved } = await one.list();
    // Nine slips less the one removed, plus two saved, make ten, so the place the removed slip
    // left is taken by the time Undo asks for it.
    const [removal] = await Promise.all([one.remove(saved[0]!.id), other.save(slip(20)), other.save(slip(21))]);
    const kept = (await other.list()).slips;
    expect(kept).toHaveLength(maxSlips);
    await expect(one.restore(removal!)).resolves.toBe('full');
    expect((await one.list()).slips).toEqual(kept);
  });
});

describe('a slip that cannot be read', () => {
  it('does not count toward the ten, and Remove all clears its notice', async () => {
    const memory = createMemoryStore();
    const slips = createSlipStore(overKeyValues(memory));
    for (let n = 0; n < maxSlips; n += 1) await slips.save(slip(n));
    // The index is a JSON list whose entries each name a slot, and a slip's key ends in its slot.
    // This picks the second slip, whose entry is then spoiled while the index stays whole.
    const [, slot] = JSON.parse(memory.entries.get(indexKey)!).map((entry: { slot: number }) => entry.slot);
    memory.entries.set(`records.slips.${slot}`, 'garbled');
    const again = createSlipStore(overKeyValues(memory));
    // Nine slips can still be read, so one more fits: ten are listed, with the spoiled one counted
    // apart.
    await expect(again.save(slip(50))).resolves.toBe('saved');
    const list = await again.list();
    expect(list.unreadable).toBe(1);
    expect(list.slips).toHaveLength(maxSlips);
    await again.removeAll();
    await expect(again.list()).resolves.toEqual({ slips: [], unreadable: 0 });
    // Nothing at all is left, so Remove all also deletes the index and the entry it could not
    // read.
    expect(memory.entries.size).toBe(0);
  });
});

describe('a browser that keeps nothing', () => {
  it('says so on saving and on listing, and throws nowhere', async () => {
    // The record store is made while `indexedDB` is still there and the global is deleted before
    // first use, so the lack of storage has to surface in `save` and `list` as a result, not as an
    // exception.
    const records = inTheBrowser();
    // @ts-expect-error -- a browser that refuses site storage has none
    delete globalThis.indexedDB;
    const slips = createSlipStore(records);
    await expect(slips.save(slip(1))).resolves.toBe('unavailable');
    await expect(slips.list()).resolves.toEqual({ slips: [], unreadable: 0, unavailable: true });
  });
});

describe('slips kept by an earlier version', () => {
  // The older layout: an index of ids in order, and each slip under its id. The middle slip is cut
  // short, and `authToken` shares the store without being a slip, so the move must leave it alone.
  const legacy = () =>
    createMemoryStore({
      'slips.index': JSON.stringify(['a1', 'b2', 'c3']),
      'slips.a1': JSON.stringify(slip(1)),
      'slips.b2': '{"garbled',
      'slips.c3': JSON.stringify(slip(3)),
      authToken: 'kept',
    });

  it('move into the store once, in order, and their old entries go', async () => {
    const old = legacy();
    const memory = createMemoryStore();
    // Two tabs opening at once move each slip once.
    const [first, second] = [createSlipStore(overKeyValues(memory), old), createSlipStore(overKeyValues(memory), old)];
    // Both stores find the same old slips at the same time, yet each list shows slips 1 and 3
    // once. The garbled entry is not carried over, and its old key goes with the rest.
    const [a, b] = await Promise.all([first.list(), second.list()]);
    for (const list of [a, b]) expect(list.slips.map((entry) => entry.slip)).toEqual([slip(1), slip(3)]);
    expect([...old.entries.keys()]).toEqual(['authToken']);
  });

  it('stay where they were when the store cannot take them', async () => {
    const old = legacy();
    const failing: TokenStore = { ...createMemoryStore(), setItem: () => Promise.reject(new Error('disk full')) };
    // Listing is what sets off the move. The old entries may go only once the new store has the
    // slips, so when each write fails the old copy must still be there, unchanged.
    await createSlipStore(overKeyValues(failing), old).list();
    expect(old.entries.get('slips.a1')).toBe(JSON.stringify(slip(1)));
  });
});
