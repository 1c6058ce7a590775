/**
 * The voter search as a form of the engine: three lists, of which the local body names depend
 * on the type and the district, then a search by full name or by EPIC number.
 *
 * A change of the type or the district asks for the local body names of the pair when both
 * are chosen; the chosen name stays chosen and the list keeps its entries until the answer,
 * while any answer still on its way for an earlier pair is dropped. "Search" is not taken while
 * a search is on its way, checks the selections before the text, and offline says that a
 * connection is needed whatever the form holds.
 */
import {
  type FormDescription,
  formReducer,
  type FormState,
  initialForm,
  isChosen,
  type SearchPlan,
} from '../forms/engine';
import { trimWhiteSpace } from '../records/format';
import type { VoterRecord } from '../records/voterRecord';
import type { PickerValue } from '../widgets/pickerItem';
import { localBodyNamesBody, type SearchMode, type Selections, type VoterListName } from './requests';

export type SelectionName = 'localBodyType' | 'district' | 'localBodyName';

/** Why "Search" sent nothing: a selection is missing, or the text is blank. */
export type SearchProblem = 'missingSelection' | 'missingText';

export interface VoterQuery {
  mode: SearchMode;
  selections: Selections;
  text: string;
}

export interface VoterForm {
  selection: SelectionName;
  list: VoterListName;
  sheet: SelectionName;
  value: PickerValue;
  /** The request body of a list. */
  call: object;
  mode: SearchMode;
  query: VoterQuery;
  problem: { mode: SearchMode; problem: SearchProblem };
  result: VoterRecord[];
}

export type VoterSearchState = FormState<VoterForm>;

/** All three selections, when all are made. */
export function selectionsOf(state: VoterSearchState): Selections | undefined {
  const { localBodyType, district, localBodyName } = state.selected;
  if (!isChosen(localBodyType) || !isChosen(district) || !isChosen(localBodyName)) return undefined;
  return { localBodyType, district, localBodyName };
}

/** The local body names of the pair, once both are chosen. */
function namesOfPair(state: VoterSearchState) {
  const { localBodyType, district } = state.selected;
  if (!isChosen(localBodyType) || !isChosen(district)) return [];
  return [{ list: 'localBodyNames' as const, call: localBodyNamesBody(localBodyType, district) }];
}

const namesBelow = { selections: ['localBodyName'], lists: ['localBodyNames'] } as const;

function plan(state: VoterSearchState): SearchPlan<VoterForm> {
  const { mode } = state;
  const selections = selectionsOf(state);
  // The selections are tested before the text.
  if (!selections) return { kind: 'refuse', problem: { mode, problem: 'missingSelection' } };
  const text = state.texts[mode];
  if (trimWhiteSpace(text) === '') return { kind: 'refuse', problem: { mode, problem: 'missingText' } };
  return { kind: 'send', query: { mode, selections, text } };
}

export const voterForm: FormDescription<VoterForm> = {
  selections: {
    localBodyType: { from: 'localBodyTypes', below: () => namesBelow, asks: namesOfPair },
    district: { from: 'districts', below: () => namesBelow, asks: namesOfPair },
    localBodyName: { from: 'localBodyNames' },
  },
  lists: ['localBodyTypes', 'districts', 'localBodyNames'],
  modes: ['name', 'epic'],
  selectionOf: (sheet) => sheet,
  // Both load once, without waiting for each other.
  shown: [
    { list: 'districts', call: {} },
    { list: 'localBodyTypes', call: {} },
  ],
  search: plan,
  flags: {
    choicesSurviveParentChange: true,
    changeClearsResults: false,
    oneSearchAtATime: true,
    offlineBeforeChecks: true,
  },
};

export const voterSearch = formReducer(voterForm);

export const initialVoterSearch = (online = true): VoterSearchState => initialForm(voterForm, online);
