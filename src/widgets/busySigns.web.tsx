import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The moving busy signs in the browser, drawn as the kit draws its spinner and its running line
 * but moved by the browser's own animations (CSS keyframes, which react-native-web writes from a
 * style's `animationKeyframes`). The kit's signs move by a JavaScript animation that, in the
 * browser, renders every frame: while a long answer is being taken in, those renders keep
 * interrupting the work of showing it, which could then take seconds longer on a slow phone.
 * These ask nothing of the page's thread while they move.
 */

/** The style properties react-native-web adds for CSS animations, which React Native's types lack. */
interface Moving {
  animationKeyframes: Record<string, Record<string, string | number>>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount?: 'infinite';
  animationFillMode?: 'both';
}

const moving = (style: ViewStyle & Moving) => style as ViewStyle;

/** As the kit's: one turn and back in this time, fading in over the first 200 ms. */
const turnMs = 2400;
const fadeMs = 200;
/** The kit's own easing of the arc's growth, and the same curve run backwards as it shrinks. */
const growing = 'cubic-bezier(0.4, 0, 0.7, 1)';
const shrinking = 'cubic-bezier(0.3, 0, 0.6, 1)';

/** An arc that opens from `from` to `to` degrees and closes again, over one turn. */
function arc(from: number, to: number, before = '') {
  const at = (degrees: number) => `${before}rotate(${degrees}deg)`;
  return moving({
    animationKeyframes: [
      {
        '0%': { transform: at(from), animationTimingFunction: growing },
        '50%': { transform: at(to), animationTimingFunction: shrinking },
        '100%': { transform: at(from) },
      },
    ],
    animationDuration: `${turnMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  });
}

const fadeIn = moving({
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: `${fadeMs}ms`,
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
});

const spinner = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  fadeIn,
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  turning: moving({
    animationKeyframes: [{ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }],
    animationDuration: `${turnMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
  // The two halves of the ring, each opening and closing its half of the arc.
  first: arc(-165, -15),
  // Half its own height up, as the kit moves the second half before turning it.
  second: arc(345, 195, 'translateY(-50%) '),
});

const sizes = { small: 24, large: 48 } as const;

interface SpinnerProps {
  accessibilityLabel: string;
  size?: keyof typeof sizes;
  color: string;
  style?: StyleProp<ViewStyle>;
}

export function Spinner({ accessibilityLabel, size: named = 'small', color, style }: SpinnerProps) {
  const size = sizes[named];
  const square = { width: size, height: size };
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = { ...square, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  return (
    <View role="progressbar" aria-label={accessibilityLabel} style={[spinner.container, style]}>
      <View style={[square, spinner.fadeIn]}>
        {[0, 1].map((index) => (
          <View key={index} style={spinner.layer}>
            <View style={[square, spinner.turning]}>
              <View style={[half, index ? { top: size / 2 } : null]}>
                <View style={[square, index ? spinner.second : spinner.first]}>
                  <View style={half}>
                    <View style={line} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** As the kit's running line: one sweep in this time, at most this much of the track long. */
const sweepMs = 2000;
const longest = 0.6;
/**
 * The kit eases the whole sweep in and out (cubic-bezier(0.42, 0, 0.58, 1)); its turn from
 * growing to shrinking falls at the middle of that curve, so each half runs on one half of it.
 */
const firstHalf = 'cubic-bezier(0.42, 0, 0.71, 0.5)';
const secondHalf = 'cubic-bezier(0.29, 0.5, 0.58, 1)';

const bar = StyleSheet.create({
  // The kit's line fills its parent's width in the browser.
  outer: { width: '100%', height: '100%' },
  track: { height: 4, overflow: 'hidden' },
  fadeIn,
  fill: {
    flex: 1,
    ...moving({
      animationKeyframes: [
        {
          '0%': { transform: 'translateX(-50%) scaleX(0.0001)', animationTimingFunction: firstHalf },
          '50%': {
            transform: `translateX(${-50 * longest}%) scaleX(${longest})`,
            animationTimingFunction: secondHalf,
          },
          '100%': { transform: 'translateX(70%) scaleX(0.0001)' },
        },
      ],
      animationDuration: `${sweepMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    }),
  },
});

interface RunningBarProps {
  accessibilityLabel: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  /** Always so here: the line says that something runs, not how far it has come. */
  indeterminate: true;
}

export function RunningBar({ accessibilityLabel, color, style }: RunningBarProps) {
  const { colors } = useTheme();
  return (
    <View role="progressbar" aria-label={accessibilityLabel} style={bar.outer} testID="progress-bar">
      <View style={[bar.track, bar.fadeIn, { backgroundColor: colors.surfaceVariant }, style]}>
        <View testID="progress-bar-fill" style={[bar.fill, { backgroundColor: color }]} />
      </View>
    </View>
  );
}
