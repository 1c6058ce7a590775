import { AccessibilityInfo, type ViewProps } from 'react-native';

/** Has the screen reader say `text` now, without moving the focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Phones keep no live region of the app's: what the platform said is already gone. */
export function clearAnnouncements(): void {}

/** Says a message that has just appeared on screen: phones announce it like any other. */
export function announceShown(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** A container whose changing content the screen reader says: on phones, the announcements do it. */
export const liveRegion: ViewProps = {};

/** Phones announce through the platform; only the web needs a live region in the tree. */
export function AnnouncerHost(): null {
  return null;
}
