import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { colors, radius, size as sizes } from '../app/tokens';
import { useReducedMotion } from './useReducedMotion';

interface Props {
  /** What is being waited for, for screen readers. */
  label: string;
  size?: 'small' | 'large';
  /** What moves while motion is welcome: a spinner, or a progress line that runs. */
  moving?: 'spinner' | 'line';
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
export function BusyIndicator({
  label,
  size = 'small',
  moving = 'spinner',
  color = colors.primary,
  style,
  stillStyle,
}: Props) {
  const reduced = useReducedMotion();
  if (!reduced && moving === 'line') {
    return (
      <ProgressBar indeterminate color={colors.primary} style={[styles.running, style]} accessibilityLabel={label} />
    );
  }
  if (!reduced) return <ActivityIndicator accessibilityLabel={label} size={size} color={color} style={style} />;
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
  running: { height: sizes.busyLine, borderRadius: sizes.busyLine / 2 },
  line: { width: '40%', height: '100%', alignSelf: 'center', backgroundColor: colors.primary },
});
