import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, space, textSize } from '../app/tokens';
import { chooseLanguage, currentLanguage } from '../i18n';
import { languages, nextLanguage } from '../i18n/languages';
import { OwnName } from '../i18n/OwnName';

/**
 * The language control: "Language" in the language shown, and the name of the language it
 * switches to, in that language's own words. A press switches at once; the choice is kept.
 */
export function LanguageButton() {
  const { t } = useTranslation();
  const next = nextLanguage(currentLanguage());
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('app.languageButton', { name: languages[next].name })}
        onPress={() => void chooseLanguage(next)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="language-button"
      >
        <Text style={styles.caption}>{t('app.language')}</Text>
        <OwnName language={next} style={styles.name} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.lg, paddingTop: space.sm },
  button: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 40,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  caption: { fontSize: textSize.body, color: colors.inkMuted },
  name: { fontSize: textSize.label, fontWeight: 'bold', color: colors.primary },
});
