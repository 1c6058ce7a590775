import { type RefObject, useMemo } from 'react';

import { useReducedMotion } from './useReducedMotion';

/** The scroll a list's reveal asks for. */
interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The list behind `list`, scrolled as asked except that it jumps instead of gliding when the
 * system asks for reduced motion: a page that slides by itself is what that setting is for.
 */
export function useStillScroll(list: RefObject<Scrollable | null>): RefObject<Scrollable | null> {
  const reduced = useReducedMotion();
  return useMemo(
    () => ({
      current: {
        scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean }) =>
          list.current?.scrollToOffset({ offset, animated: animated === true && !reduced }),
      },
    }),
    [list, reduced],
  );
}
