/*
 * Checks how the screen gives way to the user's settings. Made-up layout events tell
 * `useFixedHeader` how tall the bars are, and its answer is read back as text. A scripted system
 * setting then turns the busy spinner into a still line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, type LayoutChangeEvent, Text, View } from 'react-native';

import { scriptReducedMotion } from '../testing/reducedMotion';
import { BusyIndicator } from './BusyIndicator';
import { useFixedHeader } from './CommissionHeader';

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } }) as LayoutChangeEvent;

/**
 * The two bars report their heights separately, so the answer has to come from both together.
 */
function Bars() {
  const bars = useFixedHeader();
  return (
    <View>
      <View testID="header" onLayout={bars.measure('header')} />
      <View testID="title" onLayout={bars.measure('title')} />
      <Text>{bars.fixed ? 'fixed' : 'scrolls'}</Text>
    </View>
  );
}

describe('the fixed bars', () => {
  it.each([
    ['a phone with text as set', 76, 42, 'fixed'],
    ['just a third of the window', 0.2, 0.1333, 'fixed'],
    ['large text on a small screen', 0.3, 0.1, 'scrolls'],
  ])('on %s (bars of %s and %s) they are %s', (_case, header, title, placement) => {
    // In a window 900 high, shares of 0.2 and 0.1333 become 180 and 119: 299 in all, just within a
    // third. Shares of 0.3 and 0.1 come to 360 and must scroll.
    const { height } = Dimensions.get('window');
    // Heights under 1 are shares of the window's height.
    const px = (value: number) => (value < 1 ? Math.floor(value * height) : value);
    render(<Bars />);
    // Before any height is known the bars count as fixed.
    expect(screen.getByText('fixed')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('header'), 'layout', layout(px(header)));
    fireEvent(screen.getByTestId('title'), 'layout', layout(px(title)));
    expect(screen.getByText(placement)).toBeOnTheScreen();
  });

  it('follows the bars as they grow and shrink', () => {
    const { height } = Dimensions.get('window');
    render(<Bars />);
    fireEvent(screen.getByTestId('header'), 'layout', layout(height / 2));
    expect(screen.getByText('scrolls')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('header'), 'layout', layout(height / 6));
    expect(screen.getByText('fixed')).toBeOnTheScreen();
  });
});

describe('the busy sign', () => {
  it('is a spinner, and a still line once the system asks for reduced motion', async () => {
    // Scripted before the render, because `useReducedMotion` asks the system and adds its listener
    // just once, at the first subscription.
    const changes = scriptReducedMotion();
    render(<BusyIndicator label="Reading the saved slips..." />);
    // Lets promises already resolved run their callbacks, so the spinner is checked after the
    // system's first answer.
    await act(async () => {});
    expect(screen.queryByTestId('busy-line')).toBeNull();
    expect(screen.getByLabelText('Reading the saved slips...')).toBeOnTheScreen();

    act(() => changes.forEach((change) => change(true)));
    expect(screen.getByTestId('busy-line')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reading the saved slips...')).toBeOnTheScreen();
  });
});
