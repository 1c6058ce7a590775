import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../app/tokens';
import { CommissionHeader } from '../widgets/CommissionHeader';
import { PORow } from '../widgets/PORow';
import { TitleBar } from '../widgets/TitleBar';
import { useOfficerLogout } from './logout';
import { officerSession } from './officerSession';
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
  const allowed = officerSession.active();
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
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CommissionHeader form="mixed" />
        <View role="main">
          <PORow poCode={poCode} onLogout={askLogout} waiting={waiting} />
          <TitleBar title={title} subtitle={subtitle} />
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
});
