import NetInfo from '@react-native-community/netinfo';

import { createOnlineStore } from './onlineStore';

// The browser's own online state, and no reachability check: by default the library would send
// a request to the page's address every few seconds to find out.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The browser's online state: known at once from the browser, then from each change NetInfo reports. */
export const network = createOnlineStore(navigator.onLine, (update) => {
  NetInfo.addEventListener((state) => update(state.isConnected !== false));
});
