import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { colors, space, textSize } from '../app/tokens';
import { i18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { liveRegion } from '../platform/announce';
import { CommissionHeader } from '../widgets/CommissionHeader';
import { TitleBar } from '../widgets/TitleBar';
import { slipStore } from './index';
import { slipName } from './lines';
import type { SavedSlip, SlipList } from './slipStore';
import { SlipView } from './SlipView';

const keyOf = (saved: SavedSlip) => saved.id;

/**
 * The slips kept on this phone. Read from the phone alone: no request, no login, no token,
 * so they show with the network off.
 */
export function SavedSlipsScreen(_props: ScreenProps<'SavedSlips'>) {
  const { t } = useTranslation();
  const [list, setList] = useState<SlipList>();

  const read = useCallback(() => {
    void slipStore.list().then(setList, () => setList({ slips: [], unreadable: 1 }));
  }, []);
  // Read afresh each time the screen shows: a slip saved meanwhile is there.
  useFocusEffect(read);

  const remove = (saved: SavedSlip) => void slipStore.remove(saved.id).then(read, read);
  const removeAll = () =>
    showAlert('', i18n.t('slips.removeAllQuestion'), [
      { text: i18n.t('slips.cancel') },
      { text: i18n.t('slips.removeAll'), onPress: () => void slipStore.removeAll().then(read, read) },
    ]);

  const renderSlip: ListRenderItem<SavedSlip> = ({ item }) => (
    <SlipView
      slip={item.slip}
      actions={
        <Button
          mode="outlined"
          textColor={colors.danger}
          onPress={() => remove(item)}
          accessibilityLabel={t('slips.removeNamed', { name: slipName(item.slip) })}
          style={styles.remove}
          labelStyle={styles.label}
        >
          {t('slips.remove')}
        </Button>
      }
    />
  );

  const header = (
    <View {...liveRegion}>
      {list === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel={t('slips.loading')} color={colors.primary} />
        </View>
      ) : null}
      {list && list.unreadable > 0 ? (
        <Text style={styles.unreadable}>{t('slips.unreadable', { count: list.unreadable })}</Text>
      ) : null}
      {list && list.slips.length === 0 ? (
        <Text style={styles.empty}>{t(list.unavailable ? 'slips.unavailableList' : 'slips.empty')}</Text>
      ) : null}
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <CommissionHeader form="mixed" />
      <View role="main" style={styles.page}>
        <TitleBar title={t('slips.title')} />
        <FlatList
          data={list?.slips ?? []}
          keyExtractor={keyOf}
          renderItem={renderSlip}
          ListHeaderComponent={header}
          ListFooterComponent={
            // Also when only unreadable slips were found: Remove all clears them and their notice.
            list && (list.slips.length > 0 || list.unreadable > 0) ? (
              <Button
                mode="outlined"
                textColor={colors.danger}
                onPress={removeAll}
                style={styles.removeAll}
                labelStyle={styles.label}
              >
                {t('slips.removeAll')}
              </Button>
            ) : null
          }
          contentContainerStyle={styles.content}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg, paddingBottom: space.xxl },
  loading: { paddingVertical: space.xl },
  empty: { fontSize: textSize.text, color: colors.ink, paddingVertical: space.lg },
  unreadable: { fontSize: textSize.body, color: colors.error, paddingBottom: space.sm },
  remove: { flexGrow: 1, borderColor: colors.danger },
  removeAll: { marginTop: space.xl, borderColor: colors.danger },
  label: { flexShrink: 1 },
});
