/**
 * A voter slip: what a citizen shows at the booth, taken from one voter record. It holds only
 * these fields; nothing else about the voter is kept.
 */
import { isAbsent } from '../records/format';
import type { VoterRecord } from '../records/voterRecord';
import { displayText } from '../services/answers';

export interface Slip {
  name?: string;
  epic?: string;
  part?: string;
  serialInPart?: string;
  ward?: string;
  boothNumber?: string;
  boothName?: string;
  boothAddress?: string;
  localBody?: string;
  /** The day the slip was made from the voter list, as YYYY-MM-DD: what it shows is as of then. */
  made?: string;
}

export type SlipField = keyof Slip;

/** The slip's rows below the name, in order: a field and its label's key in the catalogue's `slips.rows`. */
export const slipRows = [
  'epic',
  'part',
  'serialInPart',
  'ward',
  'boothNumber',
  'boothName',
  'boothAddress',
  'localBody',
] as const satisfies readonly SlipField[];

const value = (field: unknown): string | undefined => (isAbsent(field) ? undefined : displayText(field));

/** The slip of a voter record; a value the record lacks is left out, and shown as "N/A". */
export function slipFromRecord(record: VoterRecord): Slip {
  const ward = [record.WardNo, record.CollegeNumber].find((number) => !isAbsent(number));
  const slip: Slip = {
    name: value(record.VoterName),
    epic: value(record.IDCARD_NO),
    part: value(record.PART_NO),
    serialInPart: value(record.SLNOINPART),
    ward: value(ward),
    boothNumber: value(record.boothNumber),
    boothName: value(record.BoothName),
    boothAddress: value(record.BoothAddress),
    localBody: value(record.LocalBody),
  };
  return Object.fromEntries(Object.entries(slip).filter(([, text]) => text !== undefined)) as Slip;
}

const fields: readonly SlipField[] = ['name', ...slipRows, 'made'];

/**
 * A slip read back from storage, or undefined for anything that is not one: every field is
 * optional, and a field, when there, is a text. Unknown fields are dropped, so a slip never
 * brings back more than a slip holds.
 */
export function readSlip(stored: unknown): Slip | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const slip: Slip = {};
  for (const field of fields) {
    const text = (stored as Record<string, unknown>)[field];
    if (text === undefined) continue;
    if (typeof text !== 'string') return undefined;
    slip[field] = text;
  }
  return slip;
}

/** Two slips of the same voter: the same EPIC number, or, without one, the same name and place in the list. */
export function sameVoter(a: Slip, b: Slip): boolean {
  if (a.epic !== undefined || b.epic !== undefined) return a.epic === b.epic;
  return a.name === b.name && a.part === b.part && a.serialInPart === b.serialInPart && a.localBody === b.localBody;
}

const roomPart =
  /[\s,;:(\[–—-]*\b(?:room\b|rm\b\.?|r\.\s*no\b\.?)\s*(?:no\b\.?|number\b|#)?\s*[-:]?\s*[\w/-]*\s*[)\]]?\s*$/i;

/**
 * The booth's name without the room in it ("Zilla Parishad School, Room 2"): a maps app knows
 * the building, never its rooms, and a room number only leads its search astray.
 */
export function buildingOf(boothName: string): string {
  return boothName.replace(roomPart, '');
}

/**
 * The text a maps app searches for to find the booth: the building, its address, the local body
 * and the state, or undefined when the slip has no address.
 */
export function boothSearch(slip: Slip, state: string): string | undefined {
  if (slip.boothAddress === undefined) return undefined;
  const building = slip.boothName === undefined ? undefined : buildingOf(slip.boothName);
  return [building, slip.boothAddress, slip.localBody, state]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}
