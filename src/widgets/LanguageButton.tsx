import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { chooseLanguage, currentLanguage } from '../i18n';
import { nextLanguage } from '../i18n/languages';
import { OwnName } from '../i18n/OwnName';
import { useTranslation } from '../i18n/useTranslation';
import { colors, radius, space, textSize } from '../theme/tokens';

/**
 * The language control: "Language" in the language shown, and the name of the language it
 * switches to, in that language's own words. A press switches at once; the choice is kept.
 * Its name is its text ("Language: हिन्दी", the colon for screen readers only), not a label
 * over it, so the other language's name keeps its own language mark and voice; the two words
 * are one line of text, on one baseline.
 */
export function LanguageButton() {
  const { t } = useTranslation();
  const next = nextLanguage(currentLanguage());
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void chooseLanguage(next)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="language-button"
      >
        <Text style={styles.caption}>
          {t('app.language')}
          <Text style={styles.unseen}>{t('app.languageSeparator')}</Text>
          <Text style={styles.gap}> </Text>
          <OwnName language={next} style={styles.name} />
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.lg, paddingTop: space.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  caption: { fontSize: textSize.body, color: colors.inkMuted, textAlign: 'center' },
  gap: { fontSize: textSize.label },
  // Read as part of the name, but drawn with no size: an element taken out of the line (as
  // hidden texts usually are) would break the name in two around it.
  unseen: { fontSize: 0 },
  name: { fontSize: textSize.label, fontWeight: 'bold', color: colors.primary },
});
