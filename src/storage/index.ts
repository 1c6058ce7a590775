export { keyValueBackend, type KeyValueStore } from './keyValueBackend';
export { openRecordStore } from './open';
export { createRecordStore } from './recordStore';
export {
  type ChangeOutcome,
  type Changes,
  type Codec,
  isRecordStoreError,
  type Plan,
  type RecordList,
  type RecordStore,
  RecordStoreError,
  type RecordStoreFailure,
  type RecordStoreOptions,
  type StoredRecord,
} from './types';
