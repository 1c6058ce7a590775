import { IDBFactory } from 'fake-indexeddb';

import type { TokenStore } from '../services/store';
import { dump, everything, overwrite, withRealStructuredClone } from '../testing/indexedDb';
import { createMemoryStore, type MemoryStore } from '../testing/memoryStore';
import type { Slip } from './slip';
import { createSlipStore, maxSlips } from './slipStore';

jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      // The phones' store takes letters, digits, ".", "-" and "_" in a key, and about 2 KB a value.
      if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
      if (value.length > 2048) throw new Error('Value too large');
      kept.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      kept.delete(key);
    }),
  };
});

withRealStructuredClone();

const slip = (n: number): Slip => ({
  name: `Asha Rani ${n}`,
  epic: `KDV00000${String(n).padStart(2, '0')}`,
  part: '12',
  serialInPart: String(40 + n),
  boothName: 'Zilla Parishad School, Room 2',
  boothAddress: 'Station Road, Velmar',
});

/** The three stores the slips may live in: memory (for reference), the phones', the browser's. */
const backends: [string, () => TokenStore][] = [
  ['memory', () => createMemoryStore()],
  [
    'the phone’s secure store',
    () => jest.requireActual<typeof import('../services/tokenStore')>('../services/tokenStore').tokenStore,
  ],
  [
    'the browser’s sealed store',
    () => {
      globalThis.indexedDB = new IDBFactory();
      let store!: TokenStore;
      jest.isolateModules(() => {
        ({ tokenStore: store } =
          jest.requireActual<typeof import('../services/tokenStore.web')>('../services/tokenStore.web'));
      });
      return store;
    },
  ],
];

beforeEach(() => {
  (jest.requireMock('expo-secure-store') as { kept: Map<string, string> }).kept.clear();
});

describe.each(backends)('slips in %s', (_name, backend) => {
  let slips: ReturnType<typeof createSlipStore>;
  beforeEach(() => {
    slips = createSlipStore(backend());
  });

  it('holds nothing until a slip is saved', async () => {
    await expect(slips.list()).resolves.toEqual({ slips: [], unreadable: 0 });
  });

  it('lists the saved slips in the order they were saved, and removes one or all', async () => {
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
    await expect(slips.save({ ...slip(1), boothName: 'moved' })).resolves.toBe('alreadySaved');
    expect((await slips.list()).slips).toHaveLength(1);
  });

  it('refuses a slip too long for the phones’ store instead of losing part of it', async () => {
    await expect(slips.save({ ...slip(1), boothAddress: 'x'.repeat(3000) })).resolves.toBe('tooLong');
    expect((await slips.list()).slips).toEqual([]);
  });
});

describe('slips that cannot be read', () => {
  let memory: MemoryStore;
  let slips: ReturnType<typeof createSlipStore>;
  beforeEach(() => {
    memory = createMemoryStore();
    slips = createSlipStore(memory);
  });

  it.each<[string, (keys: string[]) => void]>([
    ['a garbled entry', (keys) => memory.entries.set(keys[0]!, '{"name": "Asha')],
    ['an entry that is not a slip', (keys) => memory.entries.set(keys[0]!, '{"name": 42}')],
    ['a missing entry', (keys) => memory.entries.delete(keys[0]!)],
  ])('%s is counted and the others are listed', async (_case, spoil) => {
    await slips.save(slip(1));
    await slips.save(slip(2));
    spoil([...memory.entries.keys()].filter((key) => key !== 'slips.index'));
    const list = await slips.list();
    expect(list.unreadable).toBe(1);
    expect(list.slips.map((entry) => entry.slip)).toEqual([slip(2)]);
  });

  it('a garbled index counts as one unreadable, and saving starts a fresh one', async () => {
    await slips.save(slip(1));
    memory.entries.set('slips.index', 'not json');
    await expect(slips.list()).resolves.toEqual({ slips: [], unreadable: 1 });
    await expect(slips.save(slip(2))).resolves.toBe('saved');
    expect((await slips.list()).slips.map((entry) => entry.slip)).toEqual([slip(2)]);
  });

  it('brings back only the fields of a slip', async () => {
    await slips.save(slip(1));
    const key = [...memory.entries.keys()].find((entry) => entry !== 'slips.index')!;
    memory.entries.set(key, JSON.stringify({ ...slip(1), Age: 34, Gender: 'F' }));
    expect((await slips.list()).slips[0]!.slip).toEqual(slip(1));
  });

  it('reports a store that fails to write, and keeps the slips it had', async () => {
    await slips.save(slip(1));
    const failing: TokenStore = { ...memory, setItem: () => Promise.reject(new Error('disk full')) };
    await expect(createSlipStore(failing).save(slip(2))).resolves.toBe('failed');
    expect((await slips.list()).slips.map((entry) => entry.slip)).toEqual([slip(1)]);
  });
});

describe('slips in the browser, at rest', () => {
  it('hold no name or EPIC number in the clear, and a garbled sealed entry is skipped', async () => {
    const slips = createSlipStore(backends[2]![1]());
    await slips.save(slip(1));
    await slips.save(slip(2));
    const records = await everything();
    const text = dump(records);
    for (const secret of [slip(1).name!, slip(1).epic!, slip(2).name!, 'Station Road'])
      expect(text).not.toContain(secret);
    const entry = records.find(
      (record) => record.store === 'entries' && String(record.key).startsWith('slips.') && record.key !== 'slips.index',
    )!;
    await overwrite('entries', entry.key, { iv: new Uint8Array(12), data: new ArrayBuffer(8) });
    const list = await slips.list();
    expect(list.unreadable).toBe(1);
    expect(list.slips).toHaveLength(1);
  });
});
