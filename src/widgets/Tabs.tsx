import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { keyProps } from '../platform/keys';
import { colors, radius, space, textSize } from '../theme/tokens';
import { useRovingFocus } from './useRovingFocus';

export interface Tab<K extends string> {
  key: K;
  label: string;
}

interface Props<K extends string> {
  tabs: readonly Tab<K>[];
  active: K;
  /** A tab was activated (a tap, Enter or Space), the active one included. */
  onActivate: (key: K) => void;
}

/**
 * Segments of equal width side by side, the active one highlighted: a tab list with manual
 * activation. Only the active tab is a Tab stop; the arrow keys (and Home, End) move the focus
 * between the tabs without activating any, so an arrow press never switches anything.
 */
export function Tabs<K extends string>({ tabs, active, onActivate }: Props<K>) {
  const { focus: focusAt, refFor } = useRovingFocus(tabs.length);

  return (
    <View style={styles.list} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const selected = tab.key === active;
        return (
          <Pressable
            key={tab.key}
            ref={refFor(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onPress={() => onActivate(tab.key)}
            {...keyProps({
              ' ': () => onActivate(tab.key),
              ArrowRight: () => focusAt(index + 1),
              ArrowDown: () => focusAt(index + 1),
              ArrowLeft: () => focusAt(index - 1),
              ArrowUp: () => focusAt(index - 1),
              Home: () => focusAt(0),
              End: () => focusAt(tabs.length - 1),
            })}
            style={({ pressed }) => [
              styles.tab,
              index === 0 && styles.first,
              index === tabs.length - 1 && styles.last,
              selected && styles.tabSelected,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // No clipping of the corners: a focused tab's ring is drawn outside it.
  list: { flexDirection: 'row', borderWidth: 1, borderColor: colors.primary, borderRadius: radius.md },
  tab: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.sm + 2,
    paddingHorizontal: space.xs,
    backgroundColor: colors.surface,
  },
  first: { borderTopLeftRadius: radius.md - 1, borderBottomLeftRadius: radius.md - 1 },
  last: { borderTopRightRadius: radius.md - 1, borderBottomRightRadius: radius.md - 1 },
  tabSelected: { backgroundColor: colors.primary },
  pressed: { opacity: 0.8 },
  label: { fontSize: textSize.label, fontWeight: 'bold', color: colors.primary, textAlign: 'center' },
  labelSelected: { color: colors.onColour },
});
