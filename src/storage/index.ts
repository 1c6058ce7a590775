/**
 * A small store of records kept on this device, for any feature that keeps a few records of
 * its own (the saved slips, the officers' outbox). See types.ts for the calls.
 */
export { keyValueBackend, type KeyValueStore } from './keyValueBackend';
export { openRecordStore } from './open';
export { createRecordStore } from './recordStore';
/** @public */
export type { ChangeOutcome, Changes, Insertion, Plan, RecordList, RecordStoreFailure, StoredRecord } from './types';
/** @public */
export { RecordStoreError } from './types';
export { type Codec, isRecordStoreError, type RecordStore, type RecordStoreOptions } from './types';
