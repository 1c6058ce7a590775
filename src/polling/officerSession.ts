import { createStore, useStore } from '../platform/store';

/**
 * Whether an officer is logged in, in memory only: it begins when the service accepts a login
 * and ends at a logout (or when the app is closed). The polling-day screens show nothing
 * without one, so no history entry, address or back step reopens them after a logout.
 */
const loggedIn = createStore(false);

export const officerSession = {
  begin: (): void => loggedIn.set(true),
  end: (): void => loggedIn.set(false),
  active: (): boolean => loggedIn.get(),
};

/** Whether an officer is logged in; the component is drawn again when that changes. */
export const useOfficerSession = (): boolean => useStore(loggedIn);
