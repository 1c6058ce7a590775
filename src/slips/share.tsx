import { shareAsync } from 'expo-sharing';
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { SlipPicture } from './picture';
import type { SlipShare } from './shareTypes';
import { SlipPictureView } from './SlipPictureView';

interface Drawing {
  picture: SlipPicture;
  /** Each share draws its picture afresh, so each is laid out and captured on its own. */
  turn: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Shares the slip as a picture through the phone's share sheet. The picture is a view drawn
 * for it, the commission's header over the slip, out of sight while it is captured; the slip
 * on the screen stays as it is.
 */
export function useSlipShare(): SlipShare {
  const [drawing, setDrawing] = useState<Drawing>();
  const turns = useRef(0);

  const share = useCallback(
    (picture: SlipPicture) =>
      new Promise<void>((resolve, reject) => {
        turns.current += 1;
        const turn = turns.current;
        setDrawing((earlier) => {
          // A second press before the first was captured takes its place; the first did not happen.
          earlier?.reject(new Error('replaced by a later share'));
          return { picture, turn, resolve, reject };
        });
      }),
    [],
  );

  const capture = async (view: View, { picture, turn, resolve, reject }: Drawing) => {
    try {
      const uri = await captureRef(view, { format: 'png', quality: 1 });
      await shareAsync(uri, { mimeType: 'image/png', dialogTitle: picture.title, UTI: 'public.png' });
      resolve();
    } catch (error) {
      reject(error);
    } finally {
      setDrawing((now) => (now?.turn === turn ? undefined : now));
    }
  };

  return {
    share,
    capture: drawing ? (
      <SlipPictureView key={drawing.turn} picture={drawing.picture} onReady={(view) => void capture(view, drawing)} />
    ) : null,
  };
}
