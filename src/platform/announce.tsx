import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` now, without moving the focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Phones announce through the platform; only the web needs a live region in the tree. */
export function AnnouncerHost(): null {
  return null;
}
