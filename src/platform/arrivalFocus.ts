import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';

/** Puts the screen reader's focus on a screen's heading when the screen is arrived at. */
export function focusOnArrival(heading: Text | null): void {
  const node = heading ? findNodeHandle(heading) : null;
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/** What a heading needs to take that focus: nothing more on phones. */
export const arrivalTarget = {};
