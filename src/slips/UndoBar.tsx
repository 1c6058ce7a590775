import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { colors, radius, space, textSize } from '../theme/tokens';
import { actionStyles } from './SlipView';

/** How long a removal can be undone, while the Undo button does not hold the focus. */
export const undoMs = 8000;

interface Props {
  /** "The slip of Asha Rani Kale was removed." */
  message: string;
  /** The name of the voter whose slip it was. */
  name: string;
  onUndo: () => void;
  /** The time is up, or the removal can no longer be undone. */
  onExpire: () => void;
}

/**
 * The line at the foot of the screen after a removal: what was removed, and Undo for a few
 * seconds. The time does not run out while the Undo button holds the focus, so a keyboard or
 * screen-reader user who went to it is not cut short.
 */
export function UndoBar({ message, name, onUndo, onExpire }: Props) {
  const { t } = useTranslation();
  const [held, setHeld] = useState(false);
  const expire = useEffectEvent(onExpire);

  useEffect(() => {
    if (held) return undefined;
    const timer = setTimeout(expire, undoMs);
    return () => clearTimeout(timer);
  }, [held, message]);

  return (
    <View style={styles.bar} testID="undo-bar">
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        buttonColor={colors.surface}
        textColor={colors.primary}
        onPress={onUndo}
        onFocus={() => setHeld(true)}
        onBlur={() => setHeld(false)}
        accessibilityLabel={t('slips.undoNamed', { name })}
        contentStyle={actionStyles.actionContent}
        labelStyle={actionStyles.actionLabel}
      >
        {t('slips.undo')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    margin: space.md,
    padding: space.md,
    borderRadius: radius.xl,
    backgroundColor: colors.ink,
  },
  message: { flexGrow: 1, flexShrink: 1, flexBasis: 160, fontSize: textSize.body, color: colors.onColour },
});
