import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, space, textSize } from '../theme/tokens';
import { ScreenHeading } from './ScreenHeading';

/** The light orange band that carries a screen's title, its heading; a second line is optional. */
interface Props {
  title: string;
  subtitle?: string;
  /** Reports the bar's height, for `useFixedHeader`. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function TitleBar({ title, subtitle, onLayout }: Props) {
  return (
    <View style={styles.bar} onLayout={onLayout}>
      <ScreenHeading style={styles.title}>{title}</ScreenHeading>
      {subtitle ? <Text style={styles.title}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.titleBand,
    paddingVertical: space.sm + 2,
    paddingHorizontal: space.md,
    alignItems: 'center',
  },
  title: { color: colors.onColour, fontWeight: 'bold', fontSize: textSize.band, textAlign: 'center' },
});
