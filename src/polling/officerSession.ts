/**
 * Whether an officer is logged in, in memory only: it begins when the service accepts a login
 * and ends at a logout (or when the app is closed). The polling-day screens show nothing
 * without one, so no history entry, address or back step reopens them after a logout.
 */
let loggedIn = false;

export const officerSession = {
  begin(): void {
    loggedIn = true;
  },
  end(): void {
    loggedIn = false;
  },
  active(): boolean {
    return loggedIn;
  },
};
