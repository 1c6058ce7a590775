import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The officer's row: the PO icon over the PO code at the left, the logout icon at the right. */
export function PORow({ poCode, onLogout }: { poCode: string; onLogout: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.officer}>
        <Image
          source={require('../../assets/RO_Login.png')}
          style={styles.officerIcon}
          resizeMode="contain"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text style={styles.code}>{poCode}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Log out"
        onPress={onLogout}
        hitSlop={8}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        testID="po-logout"
      >
        <Image
          source={require('../../assets/logout.png')}
          style={styles.logoutIcon}
          resizeMode="contain"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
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
    backgroundColor: '#fff',
  },
  officer: { alignItems: 'center' },
  officerIcon: { width: 40, height: 40 },
  code: { marginTop: 2, fontSize: 13, fontWeight: 'bold', color: '#1b2a41' },
  logout: { padding: 6, borderRadius: 6 },
  pressed: { opacity: 0.6 },
  logoutIcon: { width: 32, height: 32 },
});
