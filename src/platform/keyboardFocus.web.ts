import { UIManager } from 'react-native';

import { colors } from '../theme/tokens';

let installed = false;

/**
 * Two things every control needs from the browser, set once for the whole page:
 * - a visible focus ring: 2 px, in a colour with 3:1 or more against everything it is drawn
 *   on, kept clear of the control so it also shows around the blue buttons;
 * - staying in the Tab order: when react-native-web hands the focus back to a control (a
 *   modal closing), it marks the element `tabindex="-1"` unless it is a link or a form field,
 *   which takes a `<button>` out of the Tab order for good. A button is focusable by nature,
 *   so it is focused as it is.
 */
export function installKeyboardFocus(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  // A heading takes the focus on a screen's arrival, for screen readers; it is no control, so
  // no ring. A text field shows its focus by its own thicker, coloured outline, which a ring on
  // the field inside it would only cover.
  style.textContent =
    `:focus-visible { outline: 2px solid ${colors.focus} !important; outline-offset: 2px !important; }\n` +
    `[role="heading"]:focus, input:focus-visible, textarea:focus-visible { outline: none !important; }`;
  document.head.appendChild(style);

  const manager = UIManager as unknown as { focus: (node: unknown) => void };
  const focus = manager.focus.bind(manager);
  manager.focus = (node) => {
    if (node instanceof HTMLButtonElement && !node.hasAttribute('tabindex')) node.focus();
    else focus(node);
  };
}
