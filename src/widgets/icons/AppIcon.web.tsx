/*
 * Draws a glyph straight into a DOM `svg`, whose own width and height keep the space when the name
 * is unknown and no `path` is added.
 */
import { colors } from '../../theme/tokens';
import { glyphs, isGlyph, strokeWidth } from './glyphs';
import type { AppIconProps } from './types';

/** The control kit's icons in the browser: an inline SVG, no font, no further request. */
export function AppIcon({ name, color, size, direction, testID }: AppIconProps) {
  // `block` avoids the gap an inline element leaves for the text baseline, and `flexShrink: 0`
  // keeps a crowded flex row from squeezing the icon.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      focusable={false}
      data-testid={testID}
      style={{ display: 'block', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined, flexShrink: 0 }}
    >
      {isGlyph(name) && (
        <path
          d={glyphs[name]}
          fill="none"
          stroke={color ?? colors.ink}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}
