import { tokenStore } from '../services/tokenStore';
import { openRecordStore } from '../storage';
import { createSlipStore, slipRecords } from './slipStore';

/** The slips on this phone, in a record store of their own; slips kept by earlier versions move there. */
export const slipStore = createSlipStore(
  openRecordStore(slipRecords.name, slipRecords.codec, slipRecords.options),
  tokenStore,
);
