import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { announceShown, liveRegion } from '../platform/announce';
import { colors, radius, space, textSize } from '../theme/tokens';
import { useOnline } from './useOnline';

/**
 * One calm line on a screen that needs the services, for as long as the device is offline. Its
 * container is always in the page, a live region, so the line is said as it appears.
 */
export function OfflineLine({ text: own }: { text?: string }) {
  const { t } = useTranslation();
  const online = useOnline();
  // A screen whose press is no search (the officer's login) says what it needs in its own words.
  const text = own ?? t('offline.line');
  useEffect(() => {
    if (!online) announceShown(text);
  }, [online, text]);
  return (
    <View {...liveRegion}>
      {online ? null : (
        <View style={styles.line} testID="offline-line">
          <Text style={styles.text}>{text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: colors.tint,
    borderRadius: radius.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    marginBottom: space.md,
  },
  text: { fontSize: textSize.body, color: colors.ink },
});
