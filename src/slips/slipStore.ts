/**
 * The slips kept on this phone: a record store of its own (the keychain or keystore on phones,
 * sealed IndexedDB in the browser; see storage/). Only what the user saved is here, only on
 * the press of "Save to this phone".
 *
 * A slip that cannot be read (a garbled entry, a store that failed) is counted, never shown
 * and never thrown, and it is dropped, so it never takes the place of a slip: the readable
 * ones are always listed.
 */
import {
  type Codec,
  isRecordStoreError,
  type KeyValueStore,
  type RecordStore,
  type RecordStoreOptions,
} from '../storage';
import { readSlip, sameVoter, type Slip } from './slip';

/** A family's slips. */
export const maxSlips = 10;

export const slipRecords = {
  name: 'slips',
  codec: { encode: (slip) => slip, decode: readSlip } satisfies Codec<Slip>,
  // The phones' secure store takes values of about 2 KB; an entry stays within that.
  options: { capacity: maxSlips, maxEntryBytes: 2048 } satisfies RecordStoreOptions,
};

export interface SavedSlip {
  id: string;
  slip: Slip;
}

export interface SlipList {
  slips: SavedSlip[];
  /** How many saved slips could not be read. */
  unreadable: number;
  /** This browser does not let the app keep anything. */
  unavailable?: boolean;
}

export type SaveOutcome = 'saved' | 'alreadySaved' | 'full' | 'tooLong' | 'failed' | 'unavailable';

/** A slip as it was when it was removed, and where it was: what Undo needs to put it back. */
export interface Removal {
  saved: SavedSlip;
  /** The ids of the slips before it then, in order. */
  preceding: string[];
}

export interface SlipStore {
  list(): Promise<SlipList>;
  save(slip: Slip): Promise<SaveOutcome>;
  /** Removes the slip, and says what it was and where; undefined when it was no longer there. */
  remove(id: string): Promise<Removal | undefined>;
  /**
   * Puts a removed slip back as it was (its id, every field, its date) at its place: after the
   * last of the slips before it that is still there, else first. The slips saved meanwhile
   * (in another tab) stay where they are; a slip of the same voter saved meanwhile is kept
   * instead ("alreadySaved"); with ten slips there already it is "full".
   */
  restore(removal: Removal): Promise<SaveOutcome>;
  removeAll(): Promise<void>;
}

/** Where slips were kept before they had a store of their own: an index and one entry a slip, by key. */
const legacyIndexKey = 'slips.index';
const legacyEntryKey = (id: string) => `slips.${id}`;

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isLegacyIds = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string' && /^[A-Za-z0-9]+$/.test(id));

function failureOf(error: unknown): SaveOutcome {
  if (isRecordStoreError(error, 'full')) return 'full';
  if (isRecordStoreError(error, 'tooLarge')) return 'tooLong';
  if (isRecordStoreError(error, 'unavailable')) return 'unavailable';
  return 'failed';
}

/**
 * The slips over `records`. Slips an earlier version kept in `legacy` move into the store at
 * the first call, once: a slip already there is not added again, so two tabs moving them at
 * once keep one of each.
 */
export function createSlipStore(records: RecordStore<Slip>, legacy?: KeyValueStore): SlipStore {
  let moving: Promise<void> | undefined;

  async function moveLegacy(): Promise<void> {
    if (!legacy) return;
    const ids = parse(await legacy.getItem(legacyIndexKey));
    if (ids === undefined) return;
    const slips = isLegacyIds(ids)
      ? (await Promise.all(ids.map(async (id) => readSlip(parse(await legacy.getItem(legacyEntryKey(id))))))).filter(
          (slip): slip is Slip => slip !== undefined,
        )
      : [];
    await records.change((current) => {
      const add: Slip[] = [];
      for (const slip of slips) {
        const kept = [...current.records.map((r) => r.value), ...add];
        if (kept.length < maxSlips && !kept.some((other) => sameVoter(other, slip))) add.push(slip);
      }
      return { changes: { add }, result: undefined };
    });
    // Only once they are in the store are the old entries deleted, entries before the index.
    if (isLegacyIds(ids)) await Promise.all(ids.map((id) => legacy.deleteItem(legacyEntryKey(id))));
    await legacy.deleteItem(legacyIndexKey);
  }

  /** The move is tried once a session; a failed one leaves the old slips where they are for the next. */
  const ready = () => {
    moving ??= moveLegacy().catch(() => undefined);
    return moving;
  };

  async function list(): Promise<SlipList> {
    await ready();
    try {
      const { records: kept, unreadable } = await records.list();
      return { slips: kept.map(({ id, value }) => ({ id, slip: value })), unreadable };
    } catch (error) {
      if (isRecordStoreError(error, 'unavailable')) return { slips: [], unreadable: 0, unavailable: true };
      throw error;
    }
  }

  async function save(slip: Slip): Promise<SaveOutcome> {
    await ready();
    try {
      const { result } = await records.change<SaveOutcome>((current) => {
        if (current.records.some((saved) => sameVoter(saved.value, slip))) return { result: 'alreadySaved' };
        if (current.records.length >= maxSlips) return { result: 'full' };
        return { changes: { add: [slip] }, result: 'saved' };
      });
      return result;
    } catch (error) {
      return failureOf(error);
    }
  }

  async function remove(id: string): Promise<Removal | undefined> {
    await ready();
    const { result } = await records.change<Removal | undefined>((current) => {
      const at = current.records.findIndex((record) => record.id === id);
      if (at < 0) return { result: undefined };
      const { value } = current.records[at]!;
      const preceding = current.records.slice(0, at).map((record) => record.id);
      return { changes: { remove: [id] }, result: { saved: { id, slip: value }, preceding } };
    });
    return result;
  }

  async function restore({ saved, preceding }: Removal): Promise<SaveOutcome> {
    await ready();
    const before = new Set(preceding);
    try {
      const { result } = await records.change<SaveOutcome>((current) => {
        if (current.records.some((kept) => kept.id === saved.id || sameVoter(kept.value, saved.slip)))
          return { result: 'alreadySaved' };
        if (current.records.length >= maxSlips) return { result: 'full' };
        const at = current.records.reduce((place, record, index) => (before.has(record.id) ? index + 1 : place), 0);
        return { changes: { insert: [{ value: saved.slip, at, id: saved.id }] }, result: 'saved' };
      });
      return result;
    } catch (error) {
      return failureOf(error);
    }
  }

  return {
    list,
    save,
    remove,
    restore,
    async removeAll() {
      await ready();
      await records.removeAll();
    },
  };
}
