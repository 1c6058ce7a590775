import { currentLanguage, i18n } from '../i18n';
import { en } from '../i18n/en';
import { displayText } from '../services/answers';
import type { VoterRecord } from './voterRecord';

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

type GenderWord = keyof typeof en.values.gender;
type BodyType = keyof typeof en.values.localBodyTypes;

/**
 * A value's words in the language shown, or undefined to show the value as sent: the services
 * write in English, so English shows their text as it came, and another language only the
 * words its own catalogue has (no English fallback standing in for a translation).
 */
function ownWords(key: string): string | undefined {
  const language = currentLanguage();
  if (language === 'en') return undefined;
  const words = i18n.ownText(language, key);
  return words === '' ? undefined : words;
}

/** The services' gender codes and words, in lower case, folded white space. */
const genderWords: Readonly<Record<string, GenderWord>> = {
  m: 'male',
  f: 'female',
  o: 'other',
  ...Object.fromEntries(Object.entries(en.values.gender).map(([word, text]) => [text.toLowerCase(), word])),
};

/** A gender as the services send it ("M", "Female", "other"), in the language shown; anything else as sent. */
export function genderText(value: unknown): string {
  const sent = displayText(value);
  const word = genderWords[foldWhiteSpace(sent).toLowerCase()];
  return (word && ownWords(`values.gender.${word}`)) ?? sent;
}

const bodyTypes = Object.entries(en.values.localBodyTypes) as [BodyType, string][];
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Each known type's English name, as the first words of a name (or all of it), or as its last words. */
const bodyTypePatterns = bodyTypes.map(([type, name]) => {
  const words = name.split(' ').map(escapeRegExp).join(`[${space}]+`);
  return {
    type,
    first: new RegExp(`^${words}(?=[${space}]|$)`, 'i'),
    last: new RegExp(`(?<=[${space}])${words}$`, 'i'),
  };
});

/**
 * A local body or a local body type as the services name it, in the language shown: a known
 * type's name ("Municipal Corporation"), alone or as the first or the last words of a body's
 * name ("Amapur Municipal Corporation"), in the language's words; the rest of the name, a
 * place, as sent.
 */
export function localBodyText(value: unknown): string {
  const sent = displayText(value);
  if (currentLanguage() === 'en') return sent;
  for (const { type, first, last } of bodyTypePatterns) {
    const words = ownWords(`values.localBodyTypes.${type}`);
    if (!words) continue;
    const found = first.test(sent) ? first : last.test(sent) ? last : undefined;
    if (found) return sent.replace(found, () => words);
  }
  return sent;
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

/** The fields whose values have words of their own in other languages; the others show as sent. */
const shownIn: Partial<Record<keyof VoterRecord, (value: unknown) => string>> = {
  Gender: genderText,
  LocalBody: localBodyText,
};

/** A record's value as shown: in the language shown where it has words there, else as sent. */
const shown = (field: keyof VoterRecord, value: unknown): string => (shownIn[field] ?? displayText)(value);

/** A result card's eleven lines: each label, followed by the value or by nothing. */
export function resultCardLines(record: VoterRecord): CardLine[] {
  return resultCardFields.map(([label, field]) => ({
    label: i18n.t(`voter.card.${label}`),
    value: shown(field, record[field]),
  }));
}

/** On the details card a value is absent when missing, null, the empty text or the number 0. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

function orNotAvailable(value: unknown, show: (value: unknown) => string = displayText): string {
  return isAbsent(value) ? i18n.t('voter.details.notAvailable') : show(value);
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
    ['localBody', record.LocalBody, localBodyText],
    ['assembly', record.Assembly],
    ['number', number],
    ['serial', record.SerialNo],
    ['gender', record.Gender, genderText],
    ['age', record.Age],
    ['epic', record.IDCARD_NO],
    ['part', record.PART_NO],
    ['serialInPart', record.SLNOINPART],
    ['boothNumber', record.boothNumber],
    ['boothName', record.BoothName],
    ['boothAddress', record.BoothAddress],
  ] as const satisfies readonly (readonly [string, unknown, ((value: unknown) => string)?])[];
  return rows.map(([key, value, show]) => ({
    label: i18n.t(`voter.details.rows.${key}`),
    value: orNotAvailable(value, show),
  }));
}
