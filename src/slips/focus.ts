import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Puts the screen reader's focus on `container`, which reads its first control or heading
 * first; false when it is not drawn. Phones move no keyboard focus on their own.
 */
export function focusWithin(container: View | null, _target: 'control' | 'heading'): boolean {
  const node = container ? findNodeHandle(container) : null;
  if (node === null) return false;
  AccessibilityInfo.setAccessibilityFocus(node);
  return true;
}
