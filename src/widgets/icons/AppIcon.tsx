/*
 * Draws a glyph as SVG strokes inside a square `View` that is there whether or not `isGlyph`
 * accepts the name, so an unknown one still takes up its room.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../theme/tokens';
import { glyphs, isGlyph, strokeWidth } from './glyphs';
import type { AppIconProps } from './types';

/** The control kit's icons on a phone, from the same strokes as in the browser. */
export function AppIcon({ name, color, size, direction, testID }: AppIconProps) {
  // Touches pass through to the control, and screen readers on iOS and Android each need their own
  // property to skip the icon.
  return (
    <View
      style={{ width: size, height: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      {isGlyph(name) && (
        <Svg viewBox="0 0 24 24" width={size} height={size}>
          <Path
            d={glyphs[name]}
            fill="none"
            stroke={color ?? colors.ink}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      )}
    </View>
  );
}
