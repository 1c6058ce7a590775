import { useCallback } from 'react';

import { i18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { officerReports } from './officerReports';

/**
 * What the logout icon does: with reports waiting it tries once more to send them and asks
 * first; the reports stay on the phone whatever the answer. With none it logs out at once.
 */
export function useLogoutAsking(logout: () => void): () => void {
  return useCallback(() => {
    const leave = () => {
      void officerReports.loggedOut();
      logout();
    };
    const { waiting } = officerReports.snapshot();
    if (waiting === 0) {
      leave();
      return;
    }
    officerReports.sendNow();
    showAlert(i18n.t('officerReports.logoutTitle'), i18n.t('officerReports.logoutQuestion', { count: waiting }), [
      { text: i18n.t('officerReports.stay') },
      { text: i18n.t('officerReports.logOut'), onPress: leave },
    ]);
  }, [logout]);
}
