import type { View } from 'react-native';

const targets = {
  control: 'button:not([disabled]), a[href], [role="button"][tabindex="0"], input:not([disabled])',
  heading: '[role="heading"], h1, h2, h3',
} as const;

/**
 * Moves the keyboard focus to the first control or the first heading inside `container`, and
 * brings it into view; false when there is none. A heading takes the focus from code only
 * (it carries `tabindex="-1"`), so it never becomes a Tab stop.
 */
export function focusWithin(container: View | null, target: keyof typeof targets): boolean {
  const element = (container as unknown as HTMLElement | null)?.querySelector<HTMLElement>(targets[target]);
  if (!element) return false;
  element.focus();
  return document.activeElement === element;
}
