import type { Text, View } from 'react-native';

import { afterFrame } from './afterFrame';

/**
 * Moves the keyboard focus to a screen's heading when the screen is arrived at, so a screen
 * reader starts reading there and the next Tab reaches the screen's first control, instead of
 * the focus falling back to the page's body after every navigation.
 */
export function focusOnArrival(heading: Text | null): void {
  (heading as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}

/** A heading can take the focus from code, but is no Tab stop. */
export const arrivalTarget = { tabIndex: -1 };

/**
 * Called as a control is about to be disabled for a while (a search on its way); gives what
 * to call once it is enabled again. A disabled button (or one that goes, as "Try again" does)
 * drops the focus to the page's body, and a keyboard user would start again from the page's
 * top: if the focus was in `scope` and nothing has taken it since, it goes to the first control
 * in `control` ("Search"), without scrolling the page away from what has just come into view.
 *
 * The focus is given back in a task of its own after the next frame. It is asked for as the
 * answer reaches the page, often in the task that draws its first rows, and `focus()` makes
 * the browser work out the style and layout of all that is new at once, in that task: under a
 * 4x CPU slowdown that made one task of over 50 ms. After the frame, they are done already.
 */
export function holdFocus(scope: View | null, control: View | null): () => void {
  const within = scope as unknown as HTMLElement | null;
  const held = within !== null && within.contains(document.activeElement);
  const giveBack = () => {
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    (control as unknown as HTMLElement | null)
      ?.querySelector<HTMLElement>('button:not([disabled]), [role="button"]')
      ?.focus({ preventScroll: true });
  };
  return () => {
    if (held) afterFrame(giveBack);
  };
}
