import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../theme/tokens';
import { PORow } from '../widgets/PORow';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { useOfficerLogout } from './logout';
import { officerSession, useOfficerSession } from './officerSession';
import { useLogoutAsking } from './outbox/useLogoutAsking';
import { useReports } from './outbox/useReports';
import { useSessionEndedPrompt } from './outbox/useSessionEndedPrompt';
import { poCode } from './sample';

/**
 * The frame of every polling-day screen: one scrolling area with the commission header, the
 * officer's row with its logout icon, the title bar, then the screen's own content. Without
 * a logged-in officer (after a logout, the browser's back or forward brings a screen back)
 * it shows nothing and opens the login instead.
 */
export function PollingPage({ title, subtitle, children }: { title: string; subtitle?: string; children?: ReactNode }) {
  const logout = useOfficerLogout();
  const allowed = useOfficerSession();
  const askLogout = useLogoutAsking(logout);
  const { waiting } = useReports();
  useSessionEndedPrompt(logout);
  useFocusEffect(
    useCallback(() => {
      if (!officerSession.active()) logout();
    }, [logout]),
  );
  if (!allowed) return <View style={styles.page} />;
  return (
    <ScreenFrame
      header="mixed"
      heading={{ kind: 'band', title, subtitle }}
      scroll="page"
      top={<PORow poCode={poCode} onLogout={askLogout} waiting={waiting} />}
      contentStyle={styles.content}
    >
      {children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: space.xl },
});
