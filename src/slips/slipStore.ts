/**
 * The slips kept on this phone: one sealed entry per slip and an index of them, in the same
 * secure store as the service tokens (the keychain or keystore on phones, sealed IndexedDB in
 * the browser). Only what the user saved is here, only on the press of "Save to this phone".
 *
 * A slip that cannot be read (a garbled entry, a store that failed) is counted, never shown
 * and never thrown: the readable ones are always listed.
 */
import type { TokenStore } from '../services/store';
import { readSlip, sameVoter, type Slip } from './slip';

/** A family's slips. */
export const maxSlips = 10;

/** The phones' secure store takes values of about 2 KB; a slip stays clear of that. */
const maxEntryBytes = 2000;

const indexKey = 'slips.index';
const entryKey = (id: string) => `slips.${id}`;

export interface SavedSlip {
  id: string;
  slip: Slip;
}

export interface SlipList {
  slips: SavedSlip[];
  /** How many saved slips could not be read. */
  unreadable: number;
}

export type SaveOutcome = 'saved' | 'alreadySaved' | 'full' | 'tooLong' | 'failed';

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string' && /^[A-Za-z0-9]+$/.test(id));

/** A fresh identifier of letters and digits, as the phones' store allows in its keys; unique, not secret. */
function newId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
}

export interface SlipStore {
  list(): Promise<SlipList>;
  save(slip: Slip): Promise<SaveOutcome>;
  remove(id: string): Promise<void>;
  removeAll(): Promise<void>;
}

export function createSlipStore(store: TokenStore): SlipStore {
  /** The index as stored; a garbled one counts as empty (and its entries as unreadable). */
  async function readIndex(): Promise<{ ids: string[]; readable: boolean }> {
    const text = await store.getItem(indexKey);
    if (text === null) return { ids: [], readable: true };
    const ids = parse(text);
    return isIdList(ids) ? { ids, readable: true } : { ids: [], readable: false };
  }

  async function list(): Promise<SlipList> {
    const { ids, readable } = await readIndex();
    const read = await Promise.all(
      ids.map(async (id) => ({ id, slip: readSlip(parse(await store.getItem(entryKey(id)))) })),
    );
    const slips = read.filter((entry): entry is SavedSlip => entry.slip !== undefined);
    return { slips, unreadable: ids.length - slips.length + (readable ? 0 : 1) };
  }

  async function save(slip: Slip): Promise<SaveOutcome> {
    try {
      const { slips } = await list();
      const { ids } = await readIndex();
      if (slips.some((saved) => sameVoter(saved.slip, slip))) return 'alreadySaved';
      if (ids.length >= maxSlips) return 'full';
      const text = JSON.stringify(slip);
      if (new TextEncoder().encode(text).length > maxEntryBytes) return 'tooLong';
      const id = newId();
      // The entry first: an index never names a slip that is not there.
      await store.setItem(entryKey(id), text);
      await store.setItem(indexKey, JSON.stringify([...ids, id]));
      return 'saved';
    } catch {
      return 'failed';
    }
  }

  async function remove(id: string): Promise<void> {
    const { ids } = await readIndex();
    await store.setItem(indexKey, JSON.stringify(ids.filter((kept) => kept !== id)));
    await store.deleteItem(entryKey(id));
  }

  async function removeAll(): Promise<void> {
    const { ids } = await readIndex();
    await store.deleteItem(indexKey);
    await Promise.all(ids.map((id) => store.deleteItem(entryKey(id))));
  }

  return { list, save, remove, removeAll };
}
