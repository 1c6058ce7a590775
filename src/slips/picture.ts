import type { SlipLine } from './lines';

/** What a picture or a print of a slip shows. */
export interface SlipPicture {
  /** "Voter slip". */
  title: string;
  /** The commission's header: its name over the state's. */
  commission: string;
  state: string;
  /** "Made on 25 December 2026", when the slip knows its day. */
  made?: string;
  name: string;
  lines: readonly SlipLine[];
  epic?: string;
}
