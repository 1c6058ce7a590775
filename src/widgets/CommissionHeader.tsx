import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

type Form = 'mixed' | 'capitals';

const forms = {
  mixed: { logo: require('../../assets/512-x-512.png'), state: 'Dravonia' },
  capitals: { logo: require('../../assets/right-logo.png'), state: 'DRAVONIA' },
} as const;

/** The commission's block at the top of a screen: the logo beside two centred lines. */
export function CommissionHeader({ form = 'mixed' }: { form?: Form }) {
  const { logo, state } = forms[form];
  return (
    <View style={styles.header} accessibilityRole="header">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Commission logo"
      />
      <View style={styles.lines}>
        <Text style={styles.commission}>State Election Commission</Text>
        <Text style={styles.state}>{state}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d7e2',
  },
  logo: { width: 56, height: 56, marginRight: 12 },
  lines: { alignItems: 'center' },
  commission: { fontSize: 18, fontWeight: 'bold', color: '#1b2a41' },
  state: { fontSize: 16, color: '#1b2a41' },
});
