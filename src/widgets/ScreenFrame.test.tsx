// The catalogues, as the app loads them.
import '../i18n';

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { Dimensions, type LayoutChangeEvent, ScrollView, Text } from 'react-native';

import { scriptReducedMotion } from '../testing/reducedMotion';
import { ScreenFrame } from './ScreenFrame';
import { useStillScroll } from './useStillScroll';

/**
 * Only the `nativeEvent.layout` part of the event is built, hence the cast; the height is what
 * varies between calls.
 */
const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } }) as LayoutChangeEvent;

/** The header and the block under it report their heights, as the page lays them out. */
function layOut(header: number, title: number) {
  fireEvent(screen.getByLabelText('Commission logo'), 'layout', layout(header));
  // `fireEvent` climbs from the text to the nearest ancestor with an `onLayout`. `TitleBar` gets
  // none from `ScreenFrame`, so the event reaches the View that wraps `top` and the heading.
  fireEvent(screen.getByText('Saved slips'), 'layout', layout(title));
}

/** The page's banner landmarks, as drawn. */
const banners = () => screen.UNSAFE_queryAllByProps({ role: 'banner' }).filter((node) => typeof node.type === 'string');

/** Whether the commission's name is drawn inside the scrolling area. */
function headerScrolls(): boolean {
  const scrollers = screen.UNSAFE_queryAllByType(ScrollView);
  // The search goes by the banner role, so a header drawn inside a scroller without that landmark
  // does not count.
  return scrollers.some((scroller) => scroller.findAll((node) => node.props.role === 'banner').length > 0);
}

describe('the screen frame', () => {
  it.each([
    ['text as set', 76, 42, false],
    ['large text on a small screen', 0.3, 0.1, true],
  ])('with %s its header and heading scroll with the content: %s', (_case, header, title, scrolls) => {
    const { height } = Dimensions.get('window');
    // Values under 1 are shares of the window, others are pixels. In a window 1000 high, 0.3 and
    // 0.1 become 300 and 100: together 400, over the third (333) that the bars may take.
    const px = (value: number) => (value < 1 ? Math.floor(value * height) : value);
    render(
      <ScreenFrame header="mixed" heading={{ kind: 'band', title: 'Saved slips' }} scroll="content">
        <Text>One slip</Text>
      </ScreenFrame>,
    );
    // Until heights are reported the bars stay fixed, so both cases start from the same layout.
    expect(headerScrolls()).toBe(false);
    layOut(px(header), px(title));
    expect(headerScrolls()).toBe(scrolls);
    expect(screen.getByText('One slip')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Saved slips' })).toBeOnTheScreen();
  });

  it('hands the bars to a screen’s own list once they no longer fit, no longer as the page’s banner', () => {
    const { height } = Dimensions.get('window');
    // One entry per call of the render function, so the last one tells what the latest render was
    // handed.
    const carried: boolean[] = [];
    render(
      <ScreenFrame header="capitals" heading={{ kind: 'band', title: 'Saved slips' }} scroll="none">
        {(bars) => {
          carried.push(bars !== null);
          return (
            <ScrollView>
              {bars}
              <Text>Rows</Text>
            </ScrollView>
          );
        }}
      </ScreenFrame>,
    );
    expect(carried.at(-1)).toBe(false);
    expect(banners()).toHaveLength(1);
    // A quarter and a fifth make 45% of the window, past the third at which the bars stop being
    // fixed.
    layOut(Math.floor(height / 4), Math.floor(height / 5));
    expect(carried.at(-1)).toBe(true);
    // False although the bars now sit in the list: they are drawn with `landmark` false, and
    // `headerScrolls` looks for the role.
    expect(headerScrolls()).toBe(false);
    expect(banners()).toHaveLength(0);
    expect(screen.getByText('State Election Commission')).toBeOnTheScreen();
    expect(screen.getByText('Rows')).toBeOnTheScreen();
  });
});

interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

describe('a reveal’s scroll', () => {
  it('glides while motion is welcome, and jumps once the system asks for reduced motion', async () => {
    const changes = scriptReducedMotion();
    const scrollToOffset = jest.fn();
    const list = createRef<ScrollTarget>() as RefObject<ScrollTarget | null>;
    list.current = { scrollToOffset };
    const { result } = renderHook(() => useStillScroll(list));
    // Lets promises started on mount settle before the first scroll.
    await act(async () => {});

    result.current.current?.scrollToOffset({ offset: 120, animated: true });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 120, animated: true });
    act(() => changes.forEach((change) => change(true)));
    // Read from `result` again, since the change may have rendered the hook anew; the caller still
    // asks for animation.
    result.current.current?.scrollToOffset({ offset: 240, animated: true });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 240, animated: false });
  });
});
