import { postWithAuth } from '../services';
import { trimWhiteSpace } from './format';
import type { VoterRecord } from './types';

/** A selector's value, exactly as its list delivered it. */
export type PickerValue = string | number;

export interface PickerItem {
  label: string;
  value: PickerValue;
}

export const voterPaths = {
  districts: '/MasterDetails/GetDistrict',
  localBodyTypes: '/MasterDetails/GetLocalBodyType',
  localBodyNames: '/MasterDetails/GetSearchLocalBodyName',
  searchByName: '/VoterSearch/GetSearchVoterByName',
  searchByEpic: '/VoterSearch/GetSearchVoterByEpicNo',
} as const;

/** An answer of a shape the app cannot use; carries the answer for the log. */
export class UnexpectedAnswerError extends Error {
  constructor(
    message: string,
    readonly answer: unknown,
  ) {
    super(message);
    this.name = 'UnexpectedAnswerError';
  }
}

/** None, the number 0 and the empty text are not a selection. */
export function isSelection(value: PickerValue | null | undefined): value is PickerValue {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** A number as its decimal text; a text unchanged. */
export function asText(value: PickerValue): string {
  return typeof value === 'number' ? String(value) : value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asList(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new UnexpectedAnswerError('Answer is not a list', answer);
  return answer;
}

/**
 * One picker item per element of a list answer, in the answer's order. Elements that are not
 * records, or whose value is neither a number nor a text, cannot be chosen or sent, so they
 * are left out rather than shown as entries that do nothing.
 */
export function toPickerItems(answer: unknown, labelField: string, valueField: string): PickerItem[] {
  const items: PickerItem[] = [];
  for (const element of asList(answer)) {
    if (!isRecord(element)) continue;
    const value = element[valueField];
    if (typeof value !== 'number' && typeof value !== 'string') continue;
    const label = element[labelField];
    items.push({ label: typeof label === 'string' ? label : label == null ? '' : String(label), value });
  }
  return items;
}

/** The voter records of a search answer; elements that are not records are left out. */
export function toVoterRecords(answer: unknown): VoterRecord[] {
  return asList(answer).filter(isRecord) as VoterRecord[];
}

export async function requestDistricts(): Promise<PickerItem[]> {
  return toPickerItems(await postWithAuth(voterPaths.districts, {}), 'Districtname', 'Districtcode');
}

export async function requestLocalBodyTypes(): Promise<PickerItem[]> {
  return toPickerItems(await postWithAuth(voterPaths.localBodyTypes, {}), 'LocalBodyName', 'LocalBodyCode');
}

export async function requestLocalBodyNames(localBodyType: PickerValue, district: PickerValue): Promise<PickerItem[]> {
  const body = { LocalBodyType: asText(localBodyType), DistrictID: asText(district) };
  return toPickerItems(await postWithAuth(voterPaths.localBodyNames, body), 'ElectionName', 'ElectionID');
}

export interface Selections {
  localBodyType: PickerValue;
  district: PickerValue;
  localBodyName: PickerValue;
}

/** The name search sends the selections in the JSON types their lists delivered. */
export function nameSearchBody(selections: Selections, fullName: string) {
  return {
    LocalBodyType: selections.localBodyType,
    District: selections.district,
    LocalBodyName: selections.localBodyName,
    FullName: trimWhiteSpace(fullName),
  };
}

/** The EPIC search sends every selection as text, and the number trimmed and in capitals. */
export function epicSearchBody(selections: Selections, epic: string) {
  return {
    LocalBodyType: asText(selections.localBodyType),
    District: asText(selections.district),
    LocalBodyName: asText(selections.localBodyName),
    EPICNo: trimWhiteSpace(epic).toUpperCase(),
  };
}

export async function requestSearchByName(selections: Selections, fullName: string): Promise<VoterRecord[]> {
  return toVoterRecords(await postWithAuth(voterPaths.searchByName, nameSearchBody(selections, fullName)));
}

export async function requestSearchByEpic(selections: Selections, epic: string): Promise<VoterRecord[]> {
  return toVoterRecords(await postWithAuth(voterPaths.searchByEpic, epicSearchBody(selections, epic)));
}
