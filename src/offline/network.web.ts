import { createOnlineStore } from './onlineStore';

/**
 * The browser's online state: known at once, then from each change the browser tells. No
 * reachability check: sending a request every few seconds to find out would cost a slow
 * phone more than a failed search, which says so anyway.
 */
export const network = createOnlineStore(navigator.onLine, (update) => {
  window.addEventListener('online', () => update(true));
  window.addEventListener('offline', () => update(false));
});
