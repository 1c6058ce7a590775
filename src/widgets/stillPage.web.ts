import { colors } from '../theme/tokens';

let installed = false;

const reducedMotion = '(prefers-reduced-motion: reduce)';
/** What a press acts on: a control the page draws as a button, a tab, a radio or a link. */
const pressable = '[role="button"], button, [role="tab"], [role="radio"], [role="menuitem"], a[href]';
const pressedMark = 'data-pressed';

/**
 * When the browser asks for reduced motion, the page moves nothing by itself: no ripple
 * grows under a press, no transition plays, no spinner turns (the busy line takes its place
 * where a screen draws one), and scrolling jumps rather than glides. A press still shows: the
 * control takes a still tint while it is held down, by pointer or by Enter or Space.
 */
export function installStillPage(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'still-page';
  style.textContent =
    // Over at once rather than switched off: screens wait for an animation's or a transition's
    // end (a sheet opening), which one switched off would never send.
    `@media ${reducedMotion} { *, *::before, *::after { ` +
    'animation-duration: 0.01ms !important; animation-iteration-count: 1 !important; ' +
    'transition-duration: 0.01ms !important; transition-delay: 0s !important; scroll-behavior: auto !important; } ' +
    '[data-paper-ripple] { display: none !important; } ' +
    // Inside the control's own rounded edge, under its label, over its own colour.
    `[${pressedMark}] { box-shadow: inset 0 0 0 100vmax color-mix(in srgb, ${colors.ink} 22%, transparent) !important; } }`;
  document.head.appendChild(style);
  markPresses();
}

/**
 * Marks the control held down, from the press to its end. Listened for before the page's own
 * handlers (which stop a key's event on a control), and only while reduced motion is asked for.
 */
function markPresses(): void {
  const query = window.matchMedia?.(reducedMotion);
  let held: Element | undefined;
  const press = (target: EventTarget | null) => {
    release();
    if (!query?.matches || !(target instanceof Element)) return;
    held = target.closest(pressable) ?? undefined;
    held?.setAttribute(pressedMark, '');
  };
  const release = () => {
    held?.removeAttribute(pressedMark);
    held = undefined;
  };
  document.addEventListener('pointerdown', (event) => press(event.target), true);
  document.addEventListener(
    'keydown',
    (event) => {
      if ((event.key === 'Enter' || event.key === ' ') && !event.repeat) press(document.activeElement);
    },
    true,
  );
  for (const end of ['pointerup', 'pointercancel', 'keyup', 'dragstart'] as const)
    document.addEventListener(end, release, true);
  window.addEventListener('blur', release);
}
