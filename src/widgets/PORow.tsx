import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, textSize } from '../app/tokens';

/**
 * The officer's row: the PO icon over the PO code at the left, the logout icon at the right;
 * between them, while reports wait to reach the election office, how many.
 */
export function PORow({ poCode, onLogout, waiting = 0 }: { poCode: string; onLogout: () => void; waiting?: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View style={styles.officer}>
        <Image
          source={require('../../assets/RO_Login.png')}
          style={styles.officerIcon}
          resizeMode="contain"
          aria-hidden
        />
        <Text style={styles.code}>{poCode}</Text>
      </View>
      <Text style={styles.waiting} testID="reports-waiting">
        {waiting > 0 ? t('officerReports.waiting', { count: waiting }) : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('polling.logout')}
        onPress={onLogout}
        hitSlop={8}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        testID="po-logout"
      >
        <Image source={require('../../assets/logout.png')} style={styles.logoutIcon} resizeMode="contain" aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.surface,
  },
  officer: { alignItems: 'center' },
  officerIcon: { width: 40, height: 40 },
  code: { marginTop: 2, fontSize: textSize.small, fontWeight: 'bold', color: colors.ink },
  waiting: { flex: 1, marginHorizontal: 8, textAlign: 'center', fontSize: textSize.small, color: colors.ink },
  logout: { padding: 6, borderRadius: 6 },
  pressed: { opacity: 0.6 },
  logoutIcon: { width: 32, height: 32 },
});
