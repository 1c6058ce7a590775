let installed = false;

/**
 * When the browser asks for reduced motion, the page moves nothing by itself: no ripple
 * grows under a press, no transition plays, no spinner turns (the busy line takes its place
 * where a screen draws one), and scrolling jumps rather than glides.
 */
export function installStillPage(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'still-page';
  style.textContent =
    // Over at once rather than switched off: screens wait for an animation's or a transition's
    // end (a sheet opening), which one switched off would never send.
    '@media (prefers-reduced-motion: reduce) { *, *::before, *::after { ' +
    'animation-duration: 0.01ms !important; animation-iteration-count: 1 !important; ' +
    'transition-duration: 0.01ms !important; transition-delay: 0s !important; scroll-behavior: auto !important; } ' +
    '[data-paper-ripple] { display: none !important; } }';
  document.head.appendChild(style);
}
