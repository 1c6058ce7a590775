/*
 * Draws a controlled set of radio buttons: the checked one is worked out from value on each
 * render, and a press or key only reports a choice through onChange. The parent must pass the new
 * value back for the mark to move. Arrow keys go through moveTo, which reports the neighbour's
 * value and then moves the focus to it through the roving-focus hook.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { keyProps } from '../platform/keys';
import { colors, space, textSize } from '../theme/tokens';
import { useRovingFocus } from './useRovingFocus';

/**
 * The value serves as the React key and decides which radio is checked, so it must be unique
 * within a group.
 */
export interface RadioOption<V extends string> {
  value: V;
  caption: string;
}

interface Props<V extends string> {
  options: readonly RadioOption<V>[];
  value: V;
  onChange: (value: V) => void;
}

/**
 * Radio buttons side by side, each with its caption as plain text beside it (the caption
 * takes no taps). A radio group to the keyboard: one Tab stop, the checked radio; the arrow
 * keys move to the next or previous radio and check it; Space checks the focused one.
 */
export function RadioGroup<V extends string>({ options, value, onChange }: Props<V>) {
  const { focus, refFor } = useRovingFocus(options.length);
  const moveTo = (index: number) => {
    // Wraps at both ends: with three options, left from the first gives (-1 + 3) % 3 = 2, and
    // right from the last gives (3 + 3) % 3 = 0. With no options the result is NaN, and the check
    // below returns.
    const at = (index + options.length) % options.length;
    const option = options[at];
    if (!option) return;
    onChange(option.value);
    focus(at);
  };

  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        // Only the checked radio has tabIndex 0, so a value that matches no option leaves the
        // group without a Tab stop.
        const checked = option.value === value;
        return (
          <View key={option.value} style={styles.option}>
            <Pressable
              ref={refFor(index)}
              accessibilityRole="radio"
              accessibilityLabel={option.caption}
              accessibilityState={{ checked }}
              aria-checked={checked}
              tabIndex={checked ? 0 : -1}
              hitSlop={space.sm}
              onPress={() => onChange(option.value)}
              {...keyProps({
                ' ': () => onChange(option.value),
                // Steps count from the radio that has the focus, not from the checked one.
                ArrowRight: () => moveTo(index + 1),
                ArrowDown: () => moveTo(index + 1),
                ArrowLeft: () => moveTo(index - 1),
                ArrowUp: () => moveTo(index - 1),
              })}
              style={styles.radio}
            >
              <View style={[styles.ring, checked && styles.ringChecked]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
            </Pressable>
            <Text style={styles.caption} aria-hidden>
              {option.caption}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: space.xxl, rowGap: space.sm },
  option: { flexDirection: 'row', alignItems: 'center' },
  radio: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.inkMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  caption: { fontSize: textSize.text, color: colors.ink },
});
