import { i18n } from '../i18n';
import { displayText } from '../services/answers';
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

/** The lines of a search result card, below its title, in order: each label's key and its field. */
export const resultCardFields = [
  ['epic', 'IDCARD_NO'],
  ['age', 'Age'],
  ['gender', 'Gender'],
  ['wardNo', 'WardNo'],
  ['partNo', 'PART_NO'],
  ['assembly', 'Assembly'],
  ['serialInPart', 'SLNOINPART'],
  ['localBody', 'LocalBody'],
  ['boothNumber', 'boothNumber'],
  ['boothName', 'BoothName'],
  ['boothAddress', 'BoothAddress'],
] as const satisfies readonly (readonly [string, keyof VoterRecord])[];

/** A result card's title: the name on one line with its white space tidied. */
export function resultCardTitle(record: VoterRecord): string {
  return foldWhiteSpace(displayText(record.VoterName));
}

export interface CardLine {
  label: string;
  value: string;
}

/** A result card's eleven lines: each label, followed by the value or by nothing. */
export function resultCardLines(record: VoterRecord): CardLine[] {
  return resultCardFields.map(([label, field]) => ({
    label: i18n.t(`voter.card.${label}`),
    value: displayText(record[field]),
  }));
}

/** On the details card a value is absent when missing, null, the empty text or the number 0. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

function orNotAvailable(value: unknown): string {
  return isAbsent(value) ? i18n.t('voter.details.notAvailable') : displayText(value);
}

/** A details card's title: the name exactly as delivered, or "Name Not Available". */
export function detailsTitle(record: VoterRecord): string {
  return isAbsent(record.VoterName) ? i18n.t('voter.details.nameNotAvailable') : displayText(record.VoterName);
}

export interface DetailsRow {
  label: string;
  value: string;
}

/** A details card's twelve rows, in order, with "N/A" for every absent value. */
export function detailsRows(record: VoterRecord): DetailsRow[] {
  const number = [record.WardNo, record.CollegeNumber, record.SerialNo].find((value) => !isAbsent(value));
  const rows = [
    ['localBody', record.LocalBody],
    ['assembly', record.Assembly],
    ['number', number],
    ['serial', record.SerialNo],
    ['gender', record.Gender],
    ['age', record.Age],
    ['epic', record.IDCARD_NO],
    ['part', record.PART_NO],
    ['serialInPart', record.SLNOINPART],
    ['boothNumber', record.boothNumber],
    ['boothName', record.BoothName],
    ['boothAddress', record.BoothAddress],
  ] as const;
  return rows.map(([key, value]) => ({ label: i18n.t(`voter.details.rows.${key}`), value: orNotAvailable(value) }));
}
