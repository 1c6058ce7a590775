import type { VoterRecord } from './types';

/**
 * White space as Unicode has it (tabs, line breaks, blanks, NEL, no-break spaces, the
 * typographic spaces, line and paragraph separators, ideographic space), plus the zero-width
 * no-break space that JavaScript's own trim also removes.
 */
const space = '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const spaceRuns = new RegExp(`[${space}]+`, 'g');
const spaceEnds = new RegExp(`^[${space}]+|[${space}]+$`, 'g');

/** The text without white space at either end; white space inside stays as it is. */
export function trimWhiteSpace(text: string): string {
  return text.replace(spaceEnds, '');
}

/** Every run of white space becomes one blank, and none is left at either end. */
export function foldWhiteSpace(text: string): string {
  return trimWhiteSpace(text.replace(spaceRuns, ' '));
}

/**
 * A value of a record as the service delivered it: texts as they are, numbers in decimal,
 * nothing for a missing or null value. Anything stranger is shown as its JSON, never dropped
 * and never handed to the screen as an object.
 */
export function showValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The lines of a search result card, below its title, in order. */
export const resultCardFields = [
  ['EPIC: ', 'IDCARD_NO'],
  ['Age: ', 'Age'],
  ['Gender: ', 'Gender'],
  ['Ward No: ', 'WardNo'],
  ['Part No: ', 'PART_NO'],
  ['Assembly: ', 'Assembly'],
  ['SlNo In Part: ', 'SLNOINPART'],
  ['LocalBody: ', 'LocalBody'],
  ['Booth Number: ', 'boothNumber'],
  ['Booth Name: ', 'BoothName'],
  ['Booth Address: ', 'BoothAddress'],
] as const satisfies readonly (readonly [string, keyof VoterRecord])[];

/** A result card's title: the name on one line with its white space tidied. */
export function resultCardTitle(record: VoterRecord): string {
  return foldWhiteSpace(showValue(record.VoterName));
}

/** A result card's eleven lines: each label followed by the value, or the label alone. */
export function resultCardLines(record: VoterRecord): string[] {
  return resultCardFields.map(([label, field]) => label + showValue(record[field]));
}

/** On the details card a value is absent when missing, null, the empty text or the number 0. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

export const notAvailable = 'N/A';
export const nameNotAvailable = 'Name Not Available';

function orNotAvailable(value: unknown): string {
  return isAbsent(value) ? notAvailable : showValue(value);
}

/** A details card's title: the name exactly as delivered, or "Name Not Available". */
export function detailsTitle(record: VoterRecord): string {
  return isAbsent(record.VoterName) ? nameNotAvailable : showValue(record.VoterName);
}

export interface DetailsRow {
  label: string;
  value: string;
}

/** A details card's twelve rows, in order, with "N/A" for every absent value. */
export function detailsRows(record: VoterRecord): DetailsRow[] {
  const number = [record.WardNo, record.CollegeNumber, record.SerialNo].find((value) => !isAbsent(value));
  return [
    { label: 'Local Body', value: orNotAvailable(record.LocalBody) },
    { label: 'Assembly Number', value: orNotAvailable(record.Assembly) },
    { label: 'Ward/College/Division No.', value: orNotAvailable(number) },
    { label: 'SR No.', value: orNotAvailable(record.SerialNo) },
    { label: 'Gender', value: orNotAvailable(record.Gender) },
    { label: 'Age', value: orNotAvailable(record.Age) },
    { label: 'EPIC No.', value: orNotAvailable(record.IDCARD_NO) },
    { label: 'Part Number', value: orNotAvailable(record.PART_NO) },
    { label: 'Serial No. in Part', value: orNotAvailable(record.SLNOINPART) },
    { label: 'Booth Number', value: orNotAvailable(record.boothNumber) },
    { label: 'Booth Name', value: orNotAvailable(record.BoothName) },
    { label: 'Booth Address', value: orNotAvailable(record.BoothAddress) },
  ];
}
