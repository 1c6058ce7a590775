/**
 * The voter search's requests to the VoterAPI service: the three lists and the two searches.
 * Each resolves with an `Outcome` and never rejects; a failure is logged here.
 */
import { log } from '../platform/log';
import { postWithAuth } from '../services';
import { asList, displayText, failed, isRecord, type Outcome, succeeded } from '../services/answers';
import type { PickerItem, PickerValue } from '../widgets/pickerItem';
import { trimWhiteSpace } from './format';
import type { VoterRecord } from './types';

export type SearchMode = 'name' | 'epic';

/** None, the number 0 and the empty text are not a selection. */
export function isSelection(value: PickerValue | null | undefined): value is PickerValue {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** A number as its decimal text; a text unchanged. */
export function asText(value: PickerValue): string {
  return typeof value === 'number' ? String(value) : value;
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
    items.push({ label: displayText(element[labelField]), value });
  }
  return items;
}

/** The voter records of a search answer; elements that are not records are left out. */
export function toVoterRecords(answer: unknown): VoterRecord[] {
  return asList(answer).filter(isRecord) as VoterRecord[];
}

export type VoterListName = 'localBodyTypes' | 'districts' | 'localBodyNames';

/** The three lists: where each comes from, which fields make its items, the line of a failure. */
export const voterLists = {
  districts: {
    path: '/MasterDetails/GetDistrict',
    label: 'Districtname',
    value: 'Districtcode',
    failureLine: '❌ Failed to fetch districts:',
  },
  localBodyTypes: {
    path: '/MasterDetails/GetLocalBodyType',
    label: 'LocalBodyName',
    value: 'LocalBodyCode',
    failureLine: '❌ Failed to fetch local body types:',
  },
  localBodyNames: {
    path: '/MasterDetails/GetSearchLocalBodyName',
    label: 'ElectionName',
    value: 'ElectionID',
    failureLine: '❌ Failed to fetch Local Body Names:',
  },
} as const satisfies Record<VoterListName, { path: string; label: string; value: string; failureLine: string }>;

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

/** The two searches, by mode. */
export const voterSearches = {
  name: { path: '/VoterSearch/GetSearchVoterByName', body: nameSearchBody },
  epic: { path: '/VoterSearch/GetSearchVoterByEpicNo', body: epicSearchBody },
} as const satisfies Record<SearchMode, { path: string; body: (selections: Selections, text: string) => object }>;

/** The local body names of a type and district are asked for with both as texts. */
export const localBodyNamesBody = (localBodyType: PickerValue, district: PickerValue) => ({
  LocalBodyType: asText(localBodyType),
  DistrictID: asText(district),
});

export async function requestList(list: VoterListName, body: object = {}): Promise<Outcome<PickerItem[]>> {
  const spec = voterLists[list];
  try {
    return succeeded(toPickerItems(await postWithAuth(spec.path, body), spec.label, spec.value));
  } catch (error) {
    log.error(spec.failureLine, error);
    return failed;
  }
}

export async function requestSearch(
  mode: SearchMode,
  selections: Selections,
  text: string,
): Promise<Outcome<VoterRecord[]>> {
  const search = voterSearches[mode];
  try {
    return succeeded(toVoterRecords(await postWithAuth(search.path, search.body(selections, text))));
  } catch (error) {
    // The error alone, with no text of the screen's own.
    log.error(error);
    return failed;
  }
}
