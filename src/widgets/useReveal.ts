import { type RefObject, useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { StillScroll } from './useStillScroll';

const margin = 12;
/** A user who scrolled more than this since pressing Search has chosen where to look. */
const stillThere = 4;

/**
 * Brings the first thing an answer shows (a result, or the message that there is none) into
 * view when it arrives, scrolling no more than needed, and not at all when the user has
 * scrolled since asking. `arm` when the question is asked; give the page's scroll and layout
 * events to `onScroll` and `onLayout`; hand the arrived element's place in the page to
 * `arrived`.
 */
export function useReveal(list: RefObject<StillScroll | null>) {
  const offset = useRef(0);
  const viewport = useRef(0);
  const armedAt = useRef<number | undefined>(undefined);

  const readOffset = useCallback(() => {
    offset.current = list.current?.offsetNow() ?? offset.current;
    return offset.current;
  }, [list]);

  const arm = useCallback(() => {
    armedAt.current = readOffset();
  }, [readOffset]);

  const arrived = useCallback(
    (top: number, height: number) => {
      const from = armedAt.current;
      if (from === undefined) return;
      armedAt.current = undefined;
      if (Math.abs(readOffset() - from) > stillThere) return;
      // Its bottom into view, but never its top out of it.
      const target = Math.min(top - margin, top + height + margin - viewport.current);
      if (target > offset.current) list.current?.scrollToOffset({ offset: target, animated: true });
    },
    [list, readOffset],
  );

  return useMemo(
    () => ({
      arm,
      arrived,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event: LayoutChangeEvent) => {
        viewport.current = event.nativeEvent.layout.height;
      },
    }),
    [arm, arrived],
  );
}
