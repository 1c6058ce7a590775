import type { ReactNode } from 'react';

import type { SlipPicture } from './picture';

export interface SlipShare {
  /** Shares the slip's picture; fails when it could not be made or shared. */
  share(picture: SlipPicture): Promise<void>;
  /** What the slip draws out of sight for the share to capture, while it does; nothing where the picture is drawn otherwise. */
  capture: ReactNode;
}
