import { useSyncExternalStore } from 'react';

import { network } from './network';

/** Whether the device is online; the component is drawn again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.online);
}
