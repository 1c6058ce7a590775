import { printAsync } from 'expo-print';

import type { SlipPicture } from './picture';
import { slipHtml } from './slipHtml';

/** Prints the slip alone, through the phone's print service (which also saves a PDF). */
export async function printSlip(_element: string, picture: SlipPicture): Promise<void> {
  await printAsync({ html: slipHtml(picture) });
}
