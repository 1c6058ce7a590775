import { tokenStore } from '../services/tokenStore';
import { createSlipStore } from './slipStore';

/** The slips on this phone, sealed in the app's secure store. */
export const slipStore = createSlipStore(tokenStore);
