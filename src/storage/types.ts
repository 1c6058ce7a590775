/**
 * A small store of records kept on this device: each record is one entry, and an index holds
 * their order. Every change runs alone (across tabs in the browser), reads the index once and
 * writes from that one reading, so two changes never overwrite each other.
 */

/** How records are turned into stored JSON and back; `decode` returns undefined for anything that is not a record. */
export interface Codec<T> {
  encode(value: T): unknown;
  decode(stored: unknown): T | undefined;
}

export interface StoredRecord<T> {
  /** Letters and digits, made by the store when the record is added. */
  id: string;
  value: T;
}

export interface RecordList<T> {
  /** In the order they were added. */
  records: StoredRecord<T>[];
  /** Entries found unreadable since the store was opened (they are dropped); cleared by `removeAll`. */
  unreadable: number;
}

/** A record put in at a place of the list rather than at its end. */
export interface Insertion<T> {
  value: T;
  /** Before the record at this index of the list the change was shown (at its end from its length on). */
  at: number;
  /** The id it had, for a record put back; used when no record holds it now, else a fresh one is made. */
  id?: string;
}

/** What a change asks for; every id named must be one of the records it was shown. */
export interface Changes<T> {
  /** At the end, in this order. */
  add?: T[];
  insert?: Insertion<T>[];
  replace?: StoredRecord<T>[];
  remove?: string[];
}

export interface Plan<T, R> {
  changes?: Changes<T>;
  result: R;
}

export interface ChangeOutcome<R> {
  result: R;
  /** The ids given to the added records, in the order they were asked for. */
  added: string[];
  /** The ids given to the inserted records, in the order they were asked for. */
  inserted: string[];
}

export interface RecordStore<T> {
  list(): Promise<RecordList<T>>;
  /**
   * Runs `plan` on the records as they are now and writes what it asks for, with no other
   * change in between. `plan` must not wait on anything: it decides from what it is shown.
   */
  change<R>(plan: (current: RecordList<T>) => Plan<T, R>): Promise<ChangeOutcome<R>>;
  add(value: T): Promise<string>;
  remove(id: string): Promise<void>;
  /** Removes every entry kept under this store's name, those no index names included. */
  removeAll(): Promise<void>;
}

export type RecordStoreFailure =
  /** The store holds `capacity` records already. */
  | 'full'
  /** One entry would be larger than the device keeps. */
  | 'tooLarge'
  /** This device or browser does not let the app keep anything. */
  | 'unavailable'
  /** Another writer changed the index between the reading and the writing. */
  | 'conflict';

export class RecordStoreError extends Error {
  constructor(
    readonly failure: RecordStoreFailure,
    message: string,
  ) {
    super(message);
    this.name = 'RecordStoreError';
  }
}

/** By name rather than instanceof: a module loaded twice (tests, a second bundle) has two classes. */
export const isRecordStoreError = (error: unknown, failure?: RecordStoreFailure): error is RecordStoreError =>
  error instanceof Error &&
  error.name === 'RecordStoreError' &&
  (failure === undefined || (error as RecordStoreError).failure === failure);

export interface RecordStoreOptions {
  /** At most this many records; also the number of fixed slots on phones. */
  capacity: number;
  /** The largest entry, in bytes of its stored JSON; phones keep about 2 KB a value. */
  maxEntryBytes?: number;
}
