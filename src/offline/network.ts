import { createOnlineStore } from './onlineStore';

/**
 * Phones: the app does not watch the connection there yet, and takes itself to be online; a
 * request that fails says so, as before.
 */
export const network = createOnlineStore(true, () => {});
