import type { ViewProps } from 'react-native';
import { Text } from 'react-native-paper';

import { i18n } from '../i18n';
import { visuallyHidden } from '../widgets/visuallyHidden';
import { createStore, useStore } from './store';

const announcement = createStore('');
let frame: ReturnType<typeof requestAnimationFrame> | undefined;

/** Has the screen reader say `text` now, without moving the focus. */
export function announce(text: string): void {
  // Emptied first and filled a frame later, so the same text twice is said twice.
  announcement.set('');
  if (frame !== undefined) cancelAnimationFrame(frame);
  frame = requestAnimationFrame(() => {
    frame = undefined;
    announcement.set(text);
  });
}

/**
 * Empties the page's live region, and drops an announcement on its way, so nothing said for
 * one screen (or in one language) is read out on the next.
 */
export function clearAnnouncements(): void {
  if (frame !== undefined) cancelAnimationFrame(frame);
  frame = undefined;
  announcement.set('');
}

// A switch of language draws every text anew: what was said in the old one is gone with it.
i18n.onChange(clearAnnouncements);

/**
 * Says a message that has just appeared on screen. On the web the message's own container is
 * a live region (`liveRegion`), which says it as it appears: nothing more to do, and no second
 * copy of the text in the page.
 */
export function announceShown(_text: string): void {}

/** A container whose changing content the screen reader says. It must be in the page before the content. */
export const liveRegion = { 'aria-live': 'polite' } as ViewProps;

/**
 * The page's polite live region for what the screen does not show as a text (how many results
 * an answer brought). It is in the page from the start, empty, so a screen
 * reader is already watching it when a text arrives; the same text twice is said twice.
 */
export function AnnouncerHost() {
  const text = useStore(announcement);
  return (
    <Text role="status" aria-live="polite" style={visuallyHidden} testID="announcer">
      {text}
    </Text>
  );
}
