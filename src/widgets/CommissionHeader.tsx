import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, space, textSize } from '../app/tokens';
import { ScreenHeading } from './ScreenHeading';

type Form = 'mixed' | 'capitals';

const forms = {
  mixed: { logo: require('../../assets/header-logo.png'), state: 'commission.state' },
  capitals: { logo: require('../../assets/right-logo.png'), state: 'commission.stateCapitals' },
} as const;

interface Props {
  form?: Form;
  /** The commission's name is the screen's own heading (on the home menu, which has no other title). */
  isScreenHeading?: boolean;
}

/** The commission's block at the top of a screen: the logo beside two centred lines. */
export function CommissionHeader({ form = 'mixed', isScreenHeading = false }: Props) {
  const { t } = useTranslation();
  const { logo, state } = forms[form];
  return (
    <View style={styles.header} role="banner">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        role="img"
        accessibilityLabel={t('commission.logo')}
      />
      <View style={styles.lines}>
        {isScreenHeading ? (
          <ScreenHeading style={styles.commission}>{t('commission.name')}</ScreenHeading>
        ) : (
          <Text style={styles.commission}>{t('commission.name')}</Text>
        )}
        <Text style={styles.state}>{t(state)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.sm + 2,
    paddingHorizontal: space.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  logo: { width: 56, height: 56, marginRight: space.md },
  // The lines wrap rather than run past the edges when the text is large.
  lines: { alignItems: 'center', flexShrink: 1 },
  commission: { fontSize: textSize.heading, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  state: { fontSize: textSize.text, color: colors.ink, textAlign: 'center' },
});
