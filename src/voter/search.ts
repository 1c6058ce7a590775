/**
 * The voter search form as a pure function of (state, event): the next state and the requests
 * (and alerts) to start. The screen runs each request once and feeds its answer back.
 *
 * Late answers: the local body name list takes only the answer of its latest request, so any
 * change of the type or the district (even to an incomplete pair) turns every answer still on
 * its way into one that is dropped. A press of either mode segment does the same to a running
 * search, whose completion still ends the busy state.
 *
 * Offline: the lists are asked for once the device is online again, and a search is not sent
 * at all; the screen says it needs a connection.
 */
import type { Step } from '../app/useSteps';
import type { Outcome } from '../services/answers';
import type { PickerItem, PickerValue } from '../widgets/pickerItem';
import { trimWhiteSpace } from './format';
import { isSelection, type SearchMode, type Selections, type VoterListName } from './requests';
import type { VoterRecord } from './types';

export type SelectionName = 'localBodyType' | 'district' | 'localBodyName';

export interface VoterSearchState {
  mode: SearchMode;
  lists: Record<VoterListName, PickerItem[]>;
  selected: Record<SelectionName, PickerValue | undefined>;
  /** What is typed, per mode: the full name and the EPIC number. */
  texts: Record<SearchMode, string>;
  results: VoterRecord[];
  busy: boolean;
  /** A search was started since the screen opened or the mode toggle was last pressed. */
  searched: boolean;
  /** Move on with every change that makes earlier answers stale. */
  namesTurn: number;
  searchTurn: number;
  online: boolean;
  /** The list requests made while offline, sent when the device is online again. */
  held: ListRequest[];
}

/** Why "Search" sent nothing: a selection is missing, or the text is blank. */
export type SearchProblem = 'missingSelection' | 'missingText';

export type VoterSearchEvent =
  | { kind: 'shown' }
  | { kind: 'pick'; selection: SelectionName; value: PickerValue }
  | { kind: 'type'; text: string }
  | { kind: 'setMode'; mode: SearchMode }
  | { kind: 'search' }
  | { kind: 'listAnswer'; list: VoterListName; turn: number; outcome: Outcome<PickerItem[]> }
  | { kind: 'searchAnswer'; turn: number; outcome: Outcome<VoterRecord[]> }
  | { kind: 'network'; online: boolean };

type ListRequest =
  | { kind: 'list'; list: 'districts' | 'localBodyTypes' }
  | { kind: 'localBodyNames'; turn: number; localBodyType: PickerValue; district: PickerValue };

export type VoterSearchRequest =
  | ListRequest
  | { kind: 'search'; turn: number; mode: SearchMode; selections: Selections; text: string }
  | { kind: 'alert'; mode: SearchMode; problem: SearchProblem }
  /** "Search" while offline: nothing is sent, and the screen says why. */
  | { kind: 'offline' };

type VoterStep = Step<VoterSearchState, VoterSearchRequest>;

export function initialVoterSearch(online = true): VoterSearchState {
  return {
    mode: 'name',
    lists: { localBodyTypes: [], districts: [], localBodyNames: [] },
    selected: { localBodyType: undefined, district: undefined, localBodyName: undefined },
    texts: { name: '', epic: '' },
    results: [],
    busy: false,
    searched: false,
    namesTurn: 0,
    searchTurn: 0,
    online,
    held: [],
  };
}

const still = (state: VoterSearchState): VoterStep => ({ state, requests: [] });

/** List requests go out now, or, offline, wait in place of any earlier one for the same list. */
function askForLists(state: VoterSearchState, requests: ListRequest[]): VoterStep {
  if (state.online) return { state, requests };
  const listOf = (request: ListRequest) => (request.kind === 'list' ? request.list : 'localBodyNames');
  const replaced = new Set(requests.map(listOf));
  return still({ ...state, held: [...state.held.filter((request) => !replaced.has(listOf(request))), ...requests] });
}

/** Online again: the lists asked for meanwhile go out, the local body names only for the pair still chosen. */
function reconnect(state: VoterSearchState): VoterStep {
  const requests = state.held.filter((request) => request.kind === 'list' || request.turn === state.namesTurn);
  return { state: { ...state, online: true, held: [] }, requests };
}

/** All three selections, when all are made. */
export function selectionsOf(state: VoterSearchState): Selections | undefined {
  const { localBodyType, district, localBodyName } = state.selected;
  if (!isSelection(localBodyType) || !isSelection(district) || !isSelection(localBodyName)) return undefined;
  return { localBodyType, district, localBodyName };
}

/** A new type or district asks for the local body names of the pair; the chosen name stays chosen. */
function pick(state: VoterSearchState, selection: SelectionName, value: PickerValue): VoterStep {
  // Choosing the value already held is no change.
  if (Object.is(state.selected[selection], value)) return still(state);
  const selected = { ...state.selected, [selection]: value };
  if (selection === 'localBodyName') return still({ ...state, selected });
  const namesTurn = state.namesTurn + 1;
  const next = { ...state, selected, namesTurn };
  const { localBodyType, district } = selected;
  if (!isSelection(localBodyType) || !isSelection(district)) return still(next);
  return askForLists(next, [{ kind: 'localBodyNames', turn: namesTurn, localBodyType, district }]);
}

function search(state: VoterSearchState): VoterStep {
  const { mode } = state;
  const selections = selectionsOf(state);
  // The selections are tested before the text, and an alert changes nothing else.
  if (!selections) return { state, requests: [{ kind: 'alert', mode, problem: 'missingSelection' }] };
  const text = state.texts[mode];
  if (trimWhiteSpace(text) === '') return { state, requests: [{ kind: 'alert', mode, problem: 'missingText' }] };
  const searchTurn = state.searchTurn + 1;
  return {
    state: { ...state, searched: true, busy: true, results: [], searchTurn },
    requests: [{ kind: 'search', turn: searchTurn, mode, selections, text }],
  };
}

export function voterSearch(state: VoterSearchState, event: VoterSearchEvent): VoterStep {
  switch (event.kind) {
    case 'shown':
      // Both lists load once, without waiting for each other.
      return askForLists(state, [
        { kind: 'list', list: 'districts' },
        { kind: 'list', list: 'localBodyTypes' },
      ]);
    case 'pick':
      return pick(state, event.selection, event.value);
    case 'type':
      return still({ ...state, texts: { ...state.texts, [state.mode]: event.text } });
    case 'setMode':
      // Either segment, the active one included: texts, results and the searched flag go;
      // selections, lists and the busy state stay.
      return still({
        ...state,
        mode: event.mode,
        texts: { name: '', epic: '' },
        results: [],
        searched: false,
        searchTurn: state.searchTurn + 1,
      });
    case 'search':
      if (state.busy) return still(state);
      return state.online ? search(state) : { state, requests: [{ kind: 'offline' }] };
    case 'network':
      if (event.online === state.online) return still(state);
      return event.online ? reconnect(state) : still({ ...state, online: false });
    case 'listAnswer': {
      if (!event.outcome.ok) return still(state);
      if (event.list === 'localBodyNames' && event.turn !== state.namesTurn) return still(state);
      return still({ ...state, lists: { ...state.lists, [event.list]: event.outcome.value } });
    }
    case 'searchAnswer': {
      const current = event.turn === state.searchTurn;
      const results = current && event.outcome.ok ? event.outcome.value : current ? [] : state.results;
      return still({ ...state, busy: false, results });
    }
  }
}
