import type { Text } from 'react-native';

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
