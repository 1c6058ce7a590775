import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { liveRegion } from '../platform/announce';
import { colors, space, textSize } from '../theme/tokens';
import { newVersion, reloadToNewVersion } from './serviceWorker';

/**
 * "A new version is ready." with "Reload", below every screen once a new build waits. The live
 * region is in the page from the start, so the line is said when it comes; the button is a Tab
 * stop like any other.
 */
export function UpdateBar() {
  const { t } = useTranslation();
  const ready = useSyncExternalStore(newVersion.subscribe, newVersion.ready);
  return (
    <View {...liveRegion}>
      {ready ? (
        <View role="region" aria-label={t('offline.newVersionRegion')} style={styles.bar}>
          <Text style={styles.text}>{t('offline.newVersion')}</Text>
          <Button mode="contained" onPress={reloadToNewVersion} labelStyle={styles.buttonLabel}>
            {t('offline.reload')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    backgroundColor: colors.tint,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  text: { flexShrink: 1, fontSize: textSize.label, color: colors.ink },
  buttonLabel: { flexShrink: 1 },
});
