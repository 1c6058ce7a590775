import { type Backend, type Commit, isRecordId, newRecordId, type Snapshot } from './backend';
import {
  type ChangeOutcome,
  type Codec,
  isRecordStoreError,
  type Plan,
  type RecordList,
  type RecordStore,
  RecordStoreError,
  type RecordStoreOptions,
  type StoredRecord,
} from './types';

/** Phones keep about 2 KB a value; an entry stays clear of that. */
const defaultMaxEntryBytes = 2000;

/** Another writer without the lock (an old tab) can only make a change try again, a few times, a little apart. */
const attempts = 8;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, Math.random() * 20));

const emptyCommit = (ids: string[]): Commit => ({ put: [], remove: [], strays: [], ids });

/** A record store over one backend: the rules (order, capacity, sizes, the sweep) are here, the bytes there. */
export function createRecordStore<T>(backend: Backend, codec: Codec<T>, options: RecordStoreOptions): RecordStore<T> {
  const maxEntryBytes = options.maxEntryBytes ?? defaultMaxEntryBytes;
  /** Until a full reading has been cleaned, strays may be stored: the first change looks for them. */
  let swept = false;
  let unreadable = 0;

  /** The records as stored, with what could not be read dropped and strays deleted. */
  async function readClean(full: boolean): Promise<{ snapshot: Snapshot; records: StoredRecord<T>[] }> {
    const snapshot = await backend.read(full || !swept);
    const records: StoredRecord<T>[] = [];
    const dropped: string[] = [];
    const seen = new Set<string>();
    for (const id of snapshot.ids) {
      // A name given twice is one record: the second is left out of the index, its entry kept.
      if (seen.has(id)) continue;
      seen.add(id);
      const value = snapshot.values.has(id) ? codec.decode(snapshot.values.get(id)) : undefined;
      if (value === undefined) dropped.push(id);
      else records.push({ id, value });
    }
    const lost = dropped.length + (snapshot.lostIndex ? 1 : 0);
    if (lost === 0 && snapshot.strays.length === 0 && seen.size === snapshot.ids.length) {
      if (snapshot.full) swept = true;
      return { snapshot, records };
    }
    const ids = records.map((record) => record.id);
    await backend.write(snapshot, { ...emptyCommit(ids), remove: dropped, strays: snapshot.strays });
    unreadable += lost;
    if (snapshot.full) swept = true;
    return {
      snapshot: { ids, lostIndex: false, values: snapshot.values, strays: [], full: snapshot.full },
      records,
    };
  }

  async function attempt<R>(
    plan: (current: RecordList<T>) => Plan<T, R>,
    full: boolean,
  ): Promise<ChangeOutcome<R> & { wrote: boolean }> {
    const { snapshot, records } = await readClean(full);
    const { changes, result } = plan({ records: records.slice(), unreadable });
    const known = new Set(records.map((record) => record.id));
    const removed = new Set((changes?.remove ?? []).filter((id) => known.has(id)));
    const replaced = (changes?.replace ?? []).filter((record) => known.has(record.id) && !removed.has(record.id));
    const added = (changes?.add ?? []).map((value) => ({ id: newRecordId(), value }));
    const taken = new Set(known);
    const inserted = (changes?.insert ?? []).map(({ value, at, id }) => {
      // An id is given back only while no record holds it: two records never share one.
      const free = id !== undefined && isRecordId(id) && !taken.has(id) ? id : newRecordId();
      taken.add(free);
      return { id: free, value, at: Number.isInteger(at) ? Math.max(0, Math.min(at, records.length)) : records.length };
    });
    if (removed.size === 0 && replaced.length === 0 && added.length === 0 && inserted.length === 0)
      return { result, added: [], inserted: [], wrote: false };
    const before = (at: number) => inserted.filter((record) => record.at === at).map((record) => record.id);
    const ids = [
      ...records.flatMap(({ id }, at) => [...before(at), ...(removed.has(id) ? [] : [id])]),
      ...before(records.length),
      ...added.map((record) => record.id),
    ];
    if (added.length + inserted.length > 0 && ids.length > options.capacity)
      throw new RecordStoreError('full', `The store keeps at most ${options.capacity} records`);
    const put = [...replaced, ...inserted, ...added].map(({ id, value }) => ({ id, value: codec.encode(value) }));
    if (put.some(({ id, value }) => backend.entryBytes(id, value) > maxEntryBytes))
      throw new RecordStoreError('tooLarge', `An entry is larger than ${maxEntryBytes} bytes`);
    try {
      await backend.write(snapshot, { put, remove: [...removed], strays: [], ids });
    } catch (error) {
      // A write cut short may have left an entry behind: look for it next time.
      swept = false;
      throw error;
    }
    return {
      result,
      added: added.map((record) => record.id),
      inserted: inserted.map((record) => record.id),
      wrote: true,
    };
  }

  function change<R>(plan: (current: RecordList<T>) => Plan<T, R>, full = false): Promise<ChangeOutcome<R>> {
    return backend.exclusive(async () => {
      for (let tries = 1; ; tries += 1) {
        try {
          const { result, added, inserted } = await attempt(plan, full);
          return { result, added, inserted };
        } catch (error) {
          if (!isRecordStoreError(error, 'conflict') || tries >= attempts) throw error;
          await pause();
        }
      }
    });
  }

  return {
    change: (plan) => change(plan),
    async list() {
      return (await change((current) => ({ result: current }))).result;
    },
    async add(value) {
      const { added } = await change(() => ({ changes: { add: [value] }, result: undefined }));
      return added[0]!;
    },
    async remove(id) {
      await change(() => ({ changes: { remove: [id] }, result: undefined }));
    },
    async removeAll() {
      await change((current) => ({ changes: { remove: current.records.map((r) => r.id) }, result: undefined }), true);
      unreadable = 0;
    },
  };
}
