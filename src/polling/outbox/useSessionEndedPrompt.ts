import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { i18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { officerReports } from './officerReports';
import { useReports } from './useReports';

/** One question for the whole stack of screens, however many lie beneath the one in front. */
let asked = false;

/**
 * Once the service has ended the officer's session, the screen in front asks for a new login,
 * once each time it happens. The reports stay on the phone and go after that login.
 */
export function useSessionEndedPrompt(logout: () => void): void {
  const { loginNeeded } = useReports();
  const focused = useIsFocused();
  useEffect(() => {
    if (!loginNeeded) {
      asked = false;
      return;
    }
    if (asked || !focused) return;
    asked = true;
    showAlert(i18n.t('officerReports.sessionEndedTitle'), i18n.t('officerReports.sessionEnded'), [
      {
        text: i18n.t('officerReports.logIn'),
        onPress: () => {
          void officerReports.loggedOut();
          logout();
        },
      },
    ]);
  }, [loginNeeded, focused, logout]);
}
