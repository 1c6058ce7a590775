import type { SlipPicture } from './picture';

const printing = 'data-printing';
let styled = false;

/** While one slip is marked for printing, the page prints it alone. */
function addPrintRule(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.id = 'slip-print';
  style.textContent =
    `@media print { body * { visibility: hidden !important; } ` +
    `[${printing}], [${printing}] * { visibility: visible !important; } ` +
    `[${printing}] { position: fixed !important; left: 0; top: 0; width: 100%; } }`;
  document.head.appendChild(style);
}

/**
 * Prints the slip whose element has the id `element`, alone, with the browser's print (which
 * also offers "Save as PDF").
 */
export async function printSlip(element: string, _picture: SlipPicture): Promise<void> {
  const slip = document.getElementById(element);
  if (!slip) throw new Error('the slip is not on screen');
  addPrintRule();
  slip.setAttribute(printing, '');
  window.addEventListener('afterprint', () => slip.removeAttribute(printing), { once: true });
  window.print();
}
