import type { KeyboardEvent } from 'react';

/** Keys a control answers to on a hardware keyboard, by their `key` names. */
export type KeyHandlers = Partial<Record<string, () => void>>;

/**
 * Props that make a control answer the given keys in the browser; a key it answers does
 * nothing else (no page scroll on Space or the arrows).
 */
export function keyProps(handlers: KeyHandlers): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const handler = handlers[event.key];
      if (!handler) return;
      event.preventDefault();
      handler();
    },
  };
}
