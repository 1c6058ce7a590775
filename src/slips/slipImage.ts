import makeQrCode from 'qrcode-generator';

import { uiFontFamily } from '../i18n/fontFamily';
import { colors } from '../theme/tokens';
// A slip's picture is drawn in a browser only (share.web.tsx), where the logo is the page's own drawing.
import { commissionLogo } from '../widgets/commissionLogo.web';
import type { SlipPicture } from './picture';

const width = 640;
const pad = 32;
const qrCell = 5;
const logoSize = 56;
const headerHeight = logoSize + 24;

/** The commission's logo as the page has it, or nothing when it cannot be had (offline, say): the slip is drawn all the same. */
async function loadLogo(): Promise<HTMLImageElement | undefined> {
  try {
    const image = new Image();
    image.src = commissionLogo.uri;
    await image.decode();
    return image;
  } catch {
    return undefined;
  }
}

/** Splits `text` into lines no wider than `max` as the canvas measures them. */
function wrap(context: CanvasRenderingContext2D, text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/(\s+)/)) {
    const next = line + word;
    if (line !== '' && context.measureText(next).width > max) {
      lines.push(line.trimEnd());
      line = word.trimStart();
    } else line = next;
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

/**
 * The slip drawn as a PNG in the browser: the commission's header, the slip's name, its kind
 * and day, its rows and the QR code of the EPIC number, black on white, in the page's own
 * fonts (Devanagari included once loaded).
 */
export async function slipPng(picture: SlipPicture): Promise<Blob> {
  const family = uiFontFamily('latin', true) ?? 'sans-serif';
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the slip on');
  const code = picture.epic ? makeQrCode(0, 'M') : undefined;
  code?.addData(picture.epic!);
  code?.make();
  const qrSize = code ? code.getModuleCount() * qrCell : 0;
  const image = await loadLogo();

  // Measure first, then draw on a canvas of the height it needs.
  context.font = `16px ${family}`;
  const labelWidth = 220;
  const valueWidth = width - 2 * pad - labelWidth;
  const rows = picture.lines.map((line) => ({ line, wrapped: wrap(context, line.value, valueWidth) }));
  const height =
    pad + headerHeight + 36 + 28 + rows.reduce((sum, row) => sum + row.wrapped.length * 24 + 6, 0) + qrSize + 2 * pad;
  canvas.width = width;
  canvas.height = height;

  context.fillStyle = colors.surface;
  context.fillRect(0, 0, width, height);
  context.fillStyle = colors.ink;
  context.textBaseline = 'top';
  let y = pad;
  // The commission's header: the logo at the left, its two lines centred in the width beside it.
  if (image) context.drawImage(image, pad, y, logoSize, logoSize);
  const lines = pad + logoSize + (width - 2 * pad - logoSize) / 2;
  context.textAlign = 'center';
  context.font = `bold 20px ${family}`;
  context.fillText(picture.commission, lines, y + 6, width - 3 * pad - logoSize);
  context.font = `16px ${family}`;
  context.fillText(picture.state, lines, y + 34, width - 3 * pad - logoSize);
  context.textAlign = 'left';
  y += logoSize + 12;
  context.fillStyle = colors.hairline;
  context.fillRect(pad, y, width - 2 * pad, 1);
  context.fillStyle = colors.ink;
  y += 12;
  context.font = `bold 24px ${family}`;
  context.fillText(picture.name, pad, y, width - 2 * pad);
  y += 36;
  context.font = `16px ${family}`;
  context.fillText(picture.made ? `${picture.title} · ${picture.made}` : picture.title, pad, y, width - 2 * pad);
  y += 28;
  for (const { line, wrapped } of rows) {
    context.font = `bold 16px ${family}`;
    context.fillText(line.label, pad, y, labelWidth - 8);
    context.font = `16px ${family}`;
    wrapped.forEach((part, at) => context.fillText(part, pad + labelWidth, y + at * 24));
    y += wrapped.length * 24 + 6;
  }
  if (code) {
    y += pad / 2;
    for (let row = 0; row < code.getModuleCount(); row += 1) {
      for (let col = 0; col < code.getModuleCount(); col += 1) {
        if (code.isDark(row, col)) context.fillRect(pad + col * qrCell, y + row * qrCell, qrCell, qrCell);
      }
    }
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the slip could not be drawn'))), 'image/png'),
  );
}
