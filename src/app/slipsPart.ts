/**
 * The two screens that draw voter slips. The browser fetches them as one bundle, so the slip's
 * QR, share and print code comes once, with the first of them opened.
 */
export { SavedSlipsScreen } from '../slips/SavedSlipsScreen';
export { VoterDetailsScreen } from '../voter/VoterDetailsScreen';
