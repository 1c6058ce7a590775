import type { SlipLine } from './lines';

/** What a picture or a print of a slip shows. */
export interface SlipPicture {
  title: string;
  name: string;
  lines: readonly SlipLine[];
  epic?: string;
}
