import { Children, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { size, space } from '../theme/tokens';

interface Props {
  children: ReactNode;
  /** A dialog's row, whose answers are short words. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A row of buttons of equal width, side by side while their words fit and each on its own line
 * once they do not (large text). Each child is one button, or a view holding one.
 */
export function ButtonRow({ children, compact = false, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      {Children.toArray(children).map((button, at) => (
        <View key={at} style={[styles.cell, compact && styles.compact]}>
          {button}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  cell: { flexGrow: 1, flexBasis: size.buttonBasis, minWidth: 'auto' },
  compact: { flexBasis: size.dialogButtonBasis },
});
