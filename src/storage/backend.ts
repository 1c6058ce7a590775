/** What a record store asks of the place it keeps its entries. */

export interface Snapshot {
  /** The ids the index names, in order; empty when there is no index or it could not be read. */
  ids: string[];
  /** An index was there but could not be read. */
  lostIndex: boolean;
  /** The stored JSON of each named entry that could be read and opened. */
  values: Map<string, unknown>;
  /** Entries no index names (a write cut short), as the backend finds them again. */
  strays: string[];
  /** Whether strays were looked for: a full reading, done at open and before a Remove all. */
  full: boolean;
}

export interface Commit {
  /** Entries to write, new or replacing one the index names. */
  put: { id: string; value: unknown }[];
  /** Named entries to delete. */
  remove: string[];
  /** Strays to delete, as the snapshot gave them. */
  strays: string[];
  /** The index after the commit. */
  ids: string[];
}

export interface Backend {
  /** Runs `task` with no other task of this store running, in this process or (in the browser) another tab. */
  exclusive<R>(task: () => Promise<R>): Promise<R>;
  read(full: boolean): Promise<Snapshot>;
  /**
   * Writes `commit` over the state `before` was read from. Entries are written or deleted
   * before the index that names them, so a write cut short leaves at worst an entry no index
   * names (swept at the next open) or a name whose entry is gone (dropped as unreadable).
   */
  write(before: Snapshot, commit: Commit): Promise<void>;
  /** The stored size of one entry, in bytes, to check against the device's limit. */
  entryBytes(id: string, value: unknown): number;
}

/** Store names become key prefixes on phones, whose store takes letters, digits, ".", "-" and "_" in a key. */
export const isStoreName = (name: string) => /^[a-z][A-Za-z0-9.-]*$/.test(name);

export const isRecordId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9]{1,40}$/.test(value);

/** A fresh id of letters and digits, as the phones' store allows in its keys; unique, not secret. */
export function newRecordId(): string {
  const random = new Uint32Array(2);
  crypto.getRandomValues(random);
  return Date.now().toString(36) + Array.from(random, (n) => n.toString(36).padStart(7, '0')).join('');
}

/** The stored JSON of one entry on either backend: its id travels with it, so an entry moved under another name is no record. */
export function entryText(id: string, value: unknown): string {
  return JSON.stringify({ id, value });
}

export function parseEntry(text: string, id: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return { ok: false };
    const entry = parsed as { id?: unknown; value?: unknown };
    return entry.id === id && 'value' in entry ? { ok: true, value: entry.value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

export const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;
