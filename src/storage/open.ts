import * as SecureStore from 'expo-secure-store';

import { keyValueBackend } from './keyValueBackend';
import { createRecordStore } from './recordStore';
import type { Codec, RecordStore, RecordStoreOptions } from './types';

/** On phones the records live in the system's secure store (keychain or keystore), one slot a key. */
const secureStore = {
  async getItem(key: string) {
    const value = await SecureStore.getItemAsync(key);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
};

/** The record store called `name` on this device. Open each name once. */
export function openRecordStore<T>(name: string, codec: Codec<T>, options: RecordStoreOptions): RecordStore<T> {
  return createRecordStore(keyValueBackend(secureStore, `records.${name}`, options.capacity), codec, options);
}
