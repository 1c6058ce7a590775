import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, radius } from '../theme/tokens';
import { useReducedMotion } from './useReducedMotion';

interface Props {
  /** What is being waited for, for screen readers. */
  label: string;
  size?: 'small' | 'large';
}

/**
 * The sign that something is on its way: a spinner, or, when the system asks for reduced
 * motion, a still progress line that says the same without moving.
 */
export function BusyIndicator({ label, size = 'small' }: Props) {
  const reduced = useReducedMotion();
  if (!reduced) return <ActivityIndicator accessibilityLabel={label} size={size} color={colors.primary} />;
  return (
    <View role="progressbar" accessibilityLabel={label} style={styles.track} testID="busy-line">
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: radius.sm,
    backgroundColor: colors.tint,
    overflow: 'hidden',
  },
  line: { width: '40%', height: '100%', alignSelf: 'center', backgroundColor: colors.primary },
});
