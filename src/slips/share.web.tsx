import type { SlipPicture } from './picture';
import type { SlipShare } from './shareTypes';
import { slipPng } from './slipImage';

/**
 * Shares the slip as a picture: through the browser's share sheet where it can share files,
 * else as a PNG the browser downloads. Only the picture goes: no address, no link that could
 * carry a name or an EPIC number.
 */
async function shareSlip(picture: SlipPicture): Promise<void> {
  const blob = await slipPng(picture);
  const file = new File([blob], 'voter-slip.png', { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: picture.title });
      return;
    } catch (error) {
      // The user closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const browserShare: SlipShare = { share: shareSlip, capture: null };

/** The browser draws the slip's picture itself (see slipImage.ts): nothing is drawn on the page for it. */
export function useSlipShare(): SlipShare {
  return browserShare;
}
