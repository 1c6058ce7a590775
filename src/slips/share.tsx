import { shareAsync } from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { SlipPicture } from './picture';

/** Shares the slip as a picture of it, through the phone's share sheet. */
export async function shareSlip(view: View | null, picture: SlipPicture): Promise<void> {
  if (!view) throw new Error('the slip is not on screen');
  const uri = await captureRef(view, { format: 'png', quality: 1 });
  await shareAsync(uri, { mimeType: 'image/png', dialogTitle: picture.title, UTI: 'public.png' });
}
