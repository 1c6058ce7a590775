/*
 * Draws a yes/no question in an `Overlay` and hands the outcome to its parent. It holds no state
 * of its own: the parent shows and hides it through `visible`, and a press only calls the matching
 * callback. Closing without an answer goes through `onDismiss`, apart from `onNo`, so a parent can
 * tell the two apart.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { colors, lifted, radius, size, space, textSize } from '../theme/tokens';
import { ButtonRow } from '../widgets/ButtonRow';
import { Overlay } from '../widgets/Overlay';

interface Props {
  visible: boolean;
  /**
   * Neither answer calls `onDismiss` as well, so the handlers for both must see to it that
   * `visible` turns false, or the question stays up.
   */
  onYes: () => void;
  onNo: () => void;
  /** A tap on the backdrop, Escape or the back action. */
  onDismiss: () => void;
}

/**
 * The "Are You Sure?" question, a little above the middle of the screen. A tap on the
 * backdrop closes it, a tap on the box itself does nothing.
 */
export function ConfirmDialog({ visible, onYes, onNo, onDismiss }: Props) {
  const { t } = useTranslation();
  return (
    <Overlay
      visible={visible}
      label={t('polling.question')}
      onDismiss={onDismiss}
      backdropLabel={t('polling.closeQuestion')}
      placement="raised"
    >
      <View style={styles.box}>
        <View style={styles.band}>
          <Text style={styles.question} accessibilityRole="header" aria-level={2}>
            {t('polling.question')}
          </Text>
        </View>
        <ButtonRow compact style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={colors.success}
            textColor={colors.onColour}
            onPress={onYes}
            labelStyle={styles.label}
          >
            {t('polling.yes')}
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.danger}
            textColor={colors.onColour}
            onPress={onNo}
            labelStyle={styles.label}
          >
            {t('polling.no')}
          </Button>
        </ButtonRow>
      </View>
    </Overlay>
  );
}

/**
 * `overflow: 'hidden'` clips the coloured band to the box's rounded corners, which its square ones
 * would otherwise cover. `flexShrink` on the label lets a long translation give way inside its
 * button instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: size.dialogMaxWidth,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    overflow: 'hidden',
    ...lifted,
  },
  band: {
    backgroundColor: colors.primary,
    paddingVertical: space.mdPlus,
    paddingHorizontal: space.md,
    alignItems: 'center',
  },
  question: { color: colors.onColour, fontSize: textSize.heading, fontWeight: 'bold', textAlign: 'center' },
  buttons: { padding: space.lg },
  label: { fontSize: textSize.text, fontWeight: 'bold', flexShrink: 1 },
});
