import { AccessibilityInfo, findNodeHandle, type Text, type View } from 'react-native';

/** Puts the screen reader's focus on a screen's heading when the screen is arrived at. */
export function focusOnArrival(heading: Text | null): void {
  const node = heading ? findNodeHandle(heading) : null;
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/** What a heading needs to take that focus: nothing more on phones. */
export const arrivalTarget = {};

/**
 * Called as a control is about to be disabled for a while (a search on its way); gives what
 * to call once it is enabled again. A screen reader's focus stays on a disabled control on
 * phones, so there is nothing to give back.
 */
export function holdFocus(_scope: View | null, _control: View | null): () => void {
  return () => undefined;
}
