import { useEffect, useRef } from 'react';

import { i18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { officerReports } from './officerReports';
import { useReports } from './useReports';

/**
 * Once the service has ended the officer's session, asks for a new login, once each time it
 * happens. The reports stay on the phone and go after that login.
 */
export function useSessionEndedPrompt(logout: () => void): void {
  const { loginNeeded } = useReports();
  const asked = useRef(false);
  useEffect(() => {
    if (!loginNeeded) {
      asked.current = false;
      return;
    }
    if (asked.current) return;
    asked.current = true;
    showAlert(i18n.t('officerReports.sessionEndedTitle'), i18n.t('officerReports.sessionEnded'), [
      {
        text: i18n.t('officerReports.logIn'),
        onPress: () => {
          void officerReports.loggedOut();
          logout();
        },
      },
    ]);
  }, [loginNeeded, logout]);
}
