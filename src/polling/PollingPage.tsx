import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommissionHeader } from '../widgets/CommissionHeader';
import { PORow } from '../widgets/PORow';
import { TitleBar } from '../widgets/TitleBar';
import { useOfficerLogout } from './logout';
import { poCode } from './sample';

/**
 * The frame of every polling-day screen: one scrolling area with the commission header, the
 * officer's row with its logout icon, the title bar, then the screen's own content.
 */
export function PollingPage({ title, subtitle, children }: { title: string; subtitle?: string; children?: ReactNode }) {
  const logout = useOfficerLogout();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CommissionHeader form="mixed" />
        <PORow poCode={poCode} onLogout={logout} />
        <TitleBar title={title} subtitle={subtitle} />
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f5fa' },
  content: { paddingBottom: 24 },
});
