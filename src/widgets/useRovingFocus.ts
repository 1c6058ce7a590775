import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard focus between the items of a group (tabs, radios): `focus(i)` focuses
 * item i, wrapping round at either end; each item hands its node to `refFor(i)`.
 */
export function useRovingFocus(count: number) {
  const nodes = useRef<(View | null)[]>([]);
  // A fresh object each time, so asking twice for the same item focuses it twice.
  const [target, setTarget] = useState<{ index: number }>();

  useEffect(() => {
    if (target) nodes.current[target.index]?.focus();
  }, [target]);

  const focus = useCallback((index: number) => setTarget({ index: (index + count) % count }), [count]);
  const refFor = useCallback(
    (index: number) => (node: View | null) => {
      nodes.current[index] = node;
    },
    [],
  );
  return { focus, refFor };
}
