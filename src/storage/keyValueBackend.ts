import { type Backend, entryText, isRecordId, isStoreName, parseEntry, type Snapshot, utf8Bytes } from './backend';
import { serialQueue } from './serial';

/** A store of whole text values by key, as the phones' secure store is. A read gives null for nothing there. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

interface Named {
  id: string;
  slot: number;
}

/**
 * Records in a key-value store that cannot list its keys: each entry sits in one of
 * `capacity` fixed slots, so a sweep finds every entry by trying each slot, and the index
 * names each record's slot. One queue runs the changes, as phones run one JavaScript thread.
 */
export function keyValueBackend(store: KeyValueStore, name: string, capacity: number): Backend {
  if (!isStoreName(name)) throw new Error(`Not a store name: ${name}`);
  const indexKey = `${name}.index`;
  const slotKey = (slot: number) => `${name}.${slot}`;
  /** The slots of the last reading, by id, for the write that follows it. */
  let slots = new Map<string, number>();

  function parseIndex(text: string): Named[] | undefined {
    try {
      const parsed = JSON.parse(text) as unknown;
      if (!Array.isArray(parsed)) return undefined;
      const named: Named[] = [];
      for (const item of parsed as unknown[]) {
        const { id, slot } = (item ?? {}) as { id?: unknown; slot?: unknown };
        if (!isRecordId(id) || !Number.isInteger(slot) || (slot as number) < 0 || (slot as number) >= capacity)
          return undefined;
        named.push({ id, slot: slot as number });
      }
      return named;
    } catch {
      return undefined;
    }
  }

  async function read(full: boolean): Promise<Snapshot> {
    const indexText = await store.getItem(indexKey);
    const parsed = indexText === null ? [] : parseIndex(indexText);
    const named = parsed ?? [];
    const lostIndex = parsed === undefined;
    // One slot holds one entry: a second name for a slot is not trusted.
    const bySlot = new Map<number, string>();
    const ids: string[] = [];
    for (const { id, slot } of named) {
      ids.push(id);
      if (!bySlot.has(slot)) bySlot.set(slot, id);
    }
    const wanted = full || lostIndex ? Array.from({ length: capacity }, (_, slot) => slot) : [...bySlot.keys()];
    const texts = await Promise.all(wanted.map(async (slot) => [slot, await store.getItem(slotKey(slot))] as const));
    const values = new Map<string, unknown>();
    const strays: string[] = [];
    slots = new Map();
    for (const [slot, text] of texts) {
      const id = bySlot.get(slot);
      if (id !== undefined) slots.set(id, slot);
      if (text === null) continue;
      const entry = id === undefined ? { ok: false as const } : parseEntry(text, id);
      if (entry.ok) values.set(id!, entry.value);
      else if (id === undefined) strays.push(String(slot));
    }
    return { ids, lostIndex, values, strays, full: full || lostIndex };
  }

  return {
    exclusive: serialQueue(),
    read,
    async write(_before, commit) {
      const freed = [...commit.remove.map((id) => slots.get(id)), ...commit.strays.map(Number)].filter(
        (slot): slot is number => slot !== undefined,
      );
      // Entries before the index: a removal cut short leaves a name whose entry is gone, an
      // addition cut short an entry in a slot no index names.
      await Promise.all(freed.map((slot) => store.deleteItem(slotKey(slot))));
      const kept = new Map([...slots].filter(([id]) => commit.ids.includes(id)));
      const used = new Set(kept.values());
      for (const { id, value } of commit.put) {
        let slot = kept.get(id);
        if (slot === undefined) {
          slot = Array.from({ length: capacity }, (_, n) => n).find((n) => !used.has(n));
          if (slot === undefined) throw new Error('No free slot');
          kept.set(id, slot);
          used.add(slot);
        }
        await store.setItem(slotKey(slot), entryText(id, value));
      }
      const index = commit.ids.map((id) => ({ id, slot: kept.get(id)! }));
      if (index.length === 0) await store.deleteItem(indexKey);
      else await store.setItem(indexKey, JSON.stringify(index));
      slots = kept;
    },
    entryBytes: (id, value) => utf8Bytes(entryText(id, value)),
  };
}
