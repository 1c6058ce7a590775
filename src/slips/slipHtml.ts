/**
 * The slip as a page of its own, for printing: every text escaped, so whatever the service sent
 * is printed as text, never read as markup; the QR code of the EPIC number as an SVG.
 */
import makeQrCode from 'qrcode-generator';

import { colors } from '../theme/tokens';
import type { SlipPicture } from './picture';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** The QR code of `text` as an SVG element's markup. */
export function qrSvg(text: string, cellSize = 4): string {
  const code = makeQrCode(0, 'M');
  code.addData(text);
  code.make();
  return code.createSvgTag({ cellSize, margin: cellSize * 2, scalable: true });
}

export function slipHtml({ title, commission, state, made, name, lines, epic }: SlipPicture): string {
  const rows = lines
    .map((line) => `<tr><th>${escapeHtml(line.label)}</th><td>${escapeHtml(line.value)}</td></tr>`)
    .join('');
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
body { font-family: sans-serif; color: ${colors.ink}; padding: 24px; }
header { text-align: center; border-bottom: 1px solid ${colors.hairline}; padding-bottom: 8px; margin-bottom: 16px; }
header p { margin: 0; } header .commission { font-weight: bold; font-size: 18px; }
h1 { font-size: 20px; margin: 0 0 4px; } h2 { font-size: 16px; margin: 0 0 12px; font-weight: normal; }
th { text-align: left; padding: 4px 12px 4px 0; vertical-align: top; } td { padding: 4px 0; }
.qr { width: 160px; margin-top: 16px; }
</style></head><body><header><p class="commission">${escapeHtml(commission)}</p><p>${escapeHtml(state)}</p></header>` +
    `<h1>${escapeHtml(name)}</h1><h2>${escapeHtml(made ? `${title} · ${made}` : title)}</h2><table>${rows}</table>${
      epic ? `<div class="qr">${qrSvg(epic)}</div>` : ''
    }</body></html>`
  );
}
