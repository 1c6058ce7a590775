/**
 * The voter search's requests to the VoterAPI service: the three lists and the two searches.
 * Each resolves with an `Outcome` and never rejects; a failure is logged here.
 */
import { type FieldForm, sendAs } from '../forms/fields';
import type { FormRunner } from '../forms/useForm';
import { i18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { trimWhiteSpace } from '../records/format';
import type { VoterRecord } from '../records/voterRecord';
import { postWithAuth } from '../services';
import { asList, displayText, failed, isRecord, type Outcome, succeeded } from '../services/answers';
import { problemOf } from '../services/problems';
import type { PickerItem, PickerValue } from '../widgets/pickerItem';
import type { SearchProblem, VoterForm } from './form';

export type SearchMode = 'name' | 'epic';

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

/** The three selections as a search sends them. */
function selectionFields(selections: Selections, form: FieldForm) {
  return {
    LocalBodyType: sendAs(selections.localBodyType, form),
    District: sendAs(selections.district, form),
    LocalBodyName: sendAs(selections.localBodyName, form),
  };
}

/** The name search sends the selections in the JSON types their lists delivered. */
export function nameSearchBody(selections: Selections, fullName: string) {
  return { ...selectionFields(selections, voterSearches.name.selectionsAs), FullName: trimWhiteSpace(fullName) };
}

/** The EPIC search sends every selection as text, and the number trimmed and in capitals. */
export function epicSearchBody(selections: Selections, epic: string) {
  return {
    ...selectionFields(selections, voterSearches.epic.selectionsAs),
    EPICNo: trimWhiteSpace(epic).toUpperCase(),
  };
}

interface SearchSpec {
  path: string;
  /** How the three selections travel in the body. */
  selectionsAs: FieldForm;
  body: (selections: Selections, text: string) => object;
}

/** The two searches, by mode. */
export const voterSearches: Record<SearchMode, SearchSpec> = {
  name: { path: '/VoterSearch/GetSearchVoterByName', selectionsAs: 'asListed', body: nameSearchBody },
  epic: { path: '/VoterSearch/GetSearchVoterByEpicNo', selectionsAs: 'text', body: epicSearchBody },
};

/** The local body names of a type and district are asked for with both as texts. */
export const localBodyNamesBody = (localBodyType: PickerValue, district: PickerValue) => ({
  LocalBodyType: sendAs(localBodyType, 'text'),
  DistrictID: sendAs(district, 'text'),
});

export async function requestList(list: VoterListName, body: object = {}): Promise<Outcome<PickerItem[]>> {
  const spec = voterLists[list];
  try {
    return succeeded(toPickerItems(await postWithAuth(spec.path, body), spec.label, spec.value));
  } catch (error) {
    log.error(spec.failureLine, error);
    return failed(problemOf(error));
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
    return failed(problemOf(error));
  }
}

/** What each refusal of "Search" says, by mode. */
const problemTexts = {
  name: { missingSelection: 'voter.missingSelectionName', missingText: 'voter.missingFullName' },
  epic: { missingSelection: 'voter.missingSelectionEpic', missingText: 'voter.missingEpic' },
} as const satisfies Record<SearchMode, Record<SearchProblem, string>>;

/** How the voter search's requests are sent. */
export const voterRunner: FormRunner<VoterForm> = {
  list: (list, body) => requestList(list, body),
  search: ({ mode, selections, text }) => requestSearch(mode, selections, text),
  // Alerts of this screen carry a message only.
  refused: ({ mode, problem }) => showAlert('', i18n.t(problemTexts[mode][problem])),
};
