import { type RefObject, useMemo } from 'react';

import { useReducedMotion } from './useReducedMotion';

/** The scroll a list's reveal asks for. */
interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /** In the browser the page's scrolling element; elsewhere something without a `scrollTop`. */
  getScrollableNode?(): unknown;
}

/** What the reveal is given: the scroll, and where the list is scrolled to now. */
export interface StillScroll {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /**
   * Where that can be read (the browser): its scroll events come throttled, so the last one may
   * be older than a scroll that just happened, such as the browser's own when a focused button
   * is brought into view.
   */
  offsetNow(): number | undefined;
}

/**
 * The list behind `list`, scrolled as asked except that it jumps instead of gliding when the
 * system asks for reduced motion: a page that slides by itself is what that setting is for.
 */
export function useStillScroll(list: RefObject<Scrollable | null>): RefObject<StillScroll | null> {
  const reduced = useReducedMotion();
  return useMemo(
    () => ({
      current: {
        scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean }) =>
          list.current?.scrollToOffset({ offset, animated: animated === true && !reduced }),
        offsetNow: () => {
          const node = list.current?.getScrollableNode?.() as { scrollTop?: unknown } | null | undefined;
          return typeof node?.scrollTop === 'number' ? node.scrollTop : undefined;
        },
      },
    }),
    [list, reduced],
  );
}
