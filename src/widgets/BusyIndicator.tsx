import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, radius, size as sizes } from '../theme/tokens';
import { Spinner } from './busySigns';
import { useReducedMotion } from './useReducedMotion';

interface Props {
  /** What is being waited for, for screen readers. */
  label: string;
  size?: 'small' | 'large';
  /** The spinner's colour, where it is drawn on a coloured button. */
  color?: string;
  /** Where the sign sits in its parent. */
  style?: StyleProp<ViewStyle>;
  /** What the still line needs besides, in a row that gives it no width of its own. */
  stillStyle?: StyleProp<ViewStyle>;
}

/**
 * The sign that something is on its way: a spinner, or, when the system asks for reduced
 * motion, a still progress line that says the same without moving.
 */
export function BusyIndicator({ label, size = 'small', color = colors.primary, style, stillStyle }: Props) {
  const reduced = useReducedMotion();
  if (!reduced) return <Spinner accessibilityLabel={label} size={size} color={color} style={style} />;
  return (
    <View role="progressbar" accessibilityLabel={label} style={[styles.track, style, stillStyle]} testID="busy-line">
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: sizes.busyLine,
    borderRadius: radius.sm,
    backgroundColor: colors.tint,
    overflow: 'hidden',
  },
  line: { width: '40%', height: '100%', alignSelf: 'center', backgroundColor: colors.primary },
});
