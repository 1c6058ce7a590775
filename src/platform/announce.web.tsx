import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { visuallyHidden } from '../widgets/visuallyHidden';

let say: ((text: string) => void) | undefined;

/** Has the screen reader say `text` now, without moving the focus. */
export function announce(text: string): void {
  say?.(text);
}

/**
 * The page's one polite live region. It is in the page from the start, empty, so a screen
 * reader is already watching it when a text arrives; the same text twice is said twice.
 */
export function AnnouncerHost() {
  const [text, setText] = useState('');
  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    say = (next) => {
      setText('');
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setText(next));
    };
    return () => {
      say = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <Text role="status" aria-live="polite" style={visuallyHidden} testID="announcer">
      {text}
    </Text>
  );
}
