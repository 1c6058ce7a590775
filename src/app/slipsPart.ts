/**
 * The two screens that draw voter slips. The browser fetches them as one bundle, so the slip's
 * QR, share and print code comes once, with the first of them opened; the home menu reads the
 * count of kept slips from the store they bring.
 */
export { slipStore } from '../slips';
export { SavedSlipsScreen } from '../slips/SavedSlipsScreen';
export { VoterDetailsScreen } from '../voter/VoterDetailsScreen';
