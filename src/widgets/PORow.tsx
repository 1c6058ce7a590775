/*
 * Draws a bar of three parts: the officer's icon and code, a count of waiting reports, and a
 * logout button. It keeps no state: the code, the count and the logout action all come from the
 * parent, and a press only calls onLogout.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { colors, pressedOpacity, radius, size, space, textSize } from '../theme/tokens';

/**
 * The officer's row: the PO icon over the PO code at the left, the logout icon at the right;
 * between them, while reports wait to reach the election office, how many.
 */
export function PORow({ poCode, onLogout, waiting = 0 }: { poCode: string; onLogout: () => void; waiting?: number }) {
  const { t } = useTranslation();
  // The middle text is drawn even with nothing waiting, as an empty string, so its testID can be
  // found at any count; 0 gives no words, 2 gives the translated phrase with that count. Both
  // images are hidden from screen readers, so the logout button is known by its label alone.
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
        hitSlop={space.sm}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        testID="po-logout"
      >
        <Image source={require('../../assets/logout.png')} style={styles.logoutIcon} resizeMode="contain" aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * The waiting text has flex 1, so it takes the width left between the two ends and wraps there
 * when long.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: colors.surface,
  },
  officer: { alignItems: 'center' },
  officerIcon: { width: size.officerIcon, height: size.officerIcon },
  code: { marginTop: space.xxs, fontSize: textSize.small, fontWeight: 'bold', color: colors.ink },
  waiting: { flex: 1, marginHorizontal: space.sm, textAlign: 'center', fontSize: textSize.small, color: colors.ink },
  logout: { padding: space.xsPlus, borderRadius: radius.sm },
  pressed: { opacity: pressedOpacity.icon },
  logoutIcon: { width: size.logoutIcon, height: size.logoutIcon },
});
