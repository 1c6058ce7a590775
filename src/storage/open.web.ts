import { indexedDbBackend } from './indexedDbBackend';
import { createRecordStore } from './recordStore';
import type { Codec, RecordStore, RecordStoreOptions } from './types';

/** The record store called `name` in this browser, sealed in IndexedDB. Open each name once. */
export function openRecordStore<T>(name: string, codec: Codec<T>, options: RecordStoreOptions): RecordStore<T> {
  return createRecordStore(indexedDbBackend(name), codec, options);
}
