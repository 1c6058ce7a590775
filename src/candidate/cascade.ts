/**
 * The selection cascade of the candidate lookup form, as a pure function of (state, event):
 * it gives the next state and the requests to start. The screen runs each request once and
 * feeds its answer back as an event.
 *
 * Late answers: every list carries a generation that moves on whenever the list is cleared or
 * requested again, and a request remembers the generation it was started for. An answer whose
 * generation is no longer the list's is dropped, so a list on screen always belongs to the
 * selections above it. Searches work the same way with one generation for the results, which
 * moves on with every search and every change of a selection: only the answer to the latest
 * search, made with the selections still on screen, is ever shown.
 *
 * Offline: a list asked for waits, with its generation, until the device is online again, and
 * a search is not sent at all; the screen says it needs a connection.
 */
import type { Outcome } from '../services/answers';
import type { PickerItem as Item } from '../widgets/pickerItem';
import type { ListCall, ResultCall } from './requests';
import type { ListName, SelectorName } from './types';

/** The lists' entries hold identifier texts. */
type PickerItem = Item<string>;

export type Selection = string | null;

export type SelectionName =
  | 'type'
  | 'district'
  | 'taluka'
  | 'localBody'
  | 'zpPsLocalBody'
  | 'program'
  | 'zpPsProgram'
  | 'ward'
  | 'division'
  | 'college';

export type FormPath = 'ward' | 'zpPs' | 'none';

export interface CascadeState {
  selected: Record<SelectionName, Selection>;
  lists: Record<ListName, PickerItem[]>;
  /** Moves on whenever a list is cleared or requested; older answers are dropped. */
  generations: Record<ListName, number>;
  /** A request for the list is in flight (its current generation). */
  loading: Record<ListName, boolean>;
  /** The list's current request was answered with a list (an empty one included), not a failure. */
  answered: Record<ListName, boolean>;
  /** The whole answer of the last search, as received; `undefined` is nothing. */
  results: unknown;
  resultsReady: boolean;
  searchGeneration: number;
  /** The latest search is on its way. */
  searching: boolean;
  open: Record<SelectorName, boolean>;
  online: boolean;
  /** The list requests made while offline, sent when the device is online again. */
  held: Partial<Record<ListName, ListCall>>;
  /** Moves on with each "Search" pressed offline, which sends nothing: the screen says why. */
  offlineSearches: number;
}

export type CascadeEvent =
  | { kind: 'shown' }
  | { kind: 'pick'; selector: SelectorName; value: string }
  | { kind: 'setOpen'; selector: SelectorName; open: boolean }
  | { kind: 'opened'; selector: SelectorName }
  | { kind: 'listAnswer'; list: ListName; generation: number; outcome: Outcome<PickerItem[]> }
  | { kind: 'search' }
  | { kind: 'searchAnswer'; generation: number; outcome: Outcome<unknown> }
  | { kind: 'network'; online: boolean };

export type CascadeRequest =
  | { kind: 'list'; list: ListName; generation: number; call: ListCall }
  | { kind: 'search'; generation: number; call: ResultCall };

export interface CascadeStep {
  state: CascadeState;
  requests: CascadeRequest[];
}

const listNames: ListName[] = [
  'type',
  'district',
  'taluka',
  'localBody',
  'zpPsLocalBody',
  'program',
  'ward',
  'division',
  'college',
];
const selectorNames: SelectorName[] = [
  'type',
  'district',
  'taluka',
  'localBody',
  'program',
  'ward',
  'division',
  'college',
];

function record<K extends string, V>(keys: readonly K[], value: () => V): Record<K, V> {
  return Object.fromEntries(keys.map((key) => [key, value()])) as Record<K, V>;
}

export function initialCascadeState(online = true): CascadeState {
  return {
    selected: {
      type: null,
      district: null,
      taluka: null,
      localBody: null,
      zpPsLocalBody: null,
      program: null,
      zpPsProgram: null,
      ward: null,
      division: null,
      college: null,
    },
    lists: record(listNames, () => [] as PickerItem[]),
    generations: record(listNames, () => 0),
    loading: record(listNames, () => false),
    answered: record(listNames, () => false),
    results: undefined,
    resultsReady: false,
    searchGeneration: 0,
    searching: false,
    open: record(selectorNames, () => false),
    online,
    held: {},
    offlineSearches: 0,
  };
}

const wardTypes = new Set(['1', '4', '5', '6']);
const zpPsTypes = new Set(['2', '3']);

export function pathOf(type: Selection): FormPath {
  if (type !== null && wardTypes.has(type)) return 'ward';
  if (type !== null && zpPsTypes.has(type)) return 'zpPs';
  return 'none';
}

/** A selection counts as made when it holds a non-empty text. */
export const made = (selection: Selection): selection is string => typeof selection === 'string' && selection !== '';

/** The district's `divisionId` from the current district list, as a number; 0 when absent. */
export function divisionIdFor(districts: PickerItem[], district: Selection): number {
  const item = districts.find((entry) => entry.value === district);
  if (!item) return 0;
  const number = Number(item.divisionId);
  return Number.isFinite(number) ? number : 0;
}

/** Closes the list of every selector but `except`. */
export function closeAllPickers(
  open: Record<SelectorName, boolean>,
  except: SelectorName,
): Record<SelectorName, boolean> {
  return Object.fromEntries(selectorNames.map((name) => [name, name === except && open[name]])) as Record<
    SelectorName,
    boolean
  >;
}

/** A working copy for one step: changes are made on it, then it is handed back. */
class Step {
  state: CascadeState;
  requests: CascadeRequest[] = [];

  constructor(state: CascadeState) {
    this.state = {
      ...state,
      selected: { ...state.selected },
      lists: { ...state.lists },
      generations: { ...state.generations },
      loading: { ...state.loading },
      answered: { ...state.answered },
      held: { ...state.held },
    };
  }

  clear(selections: SelectionName[], lists: ListName[]) {
    for (const name of selections) this.state.selected[name] = null;
    for (const list of lists) {
      this.state.lists[list] = [];
      this.state.generations[list] += 1;
      this.state.loading[list] = false;
      this.state.answered[list] = false;
      delete this.state.held[list];
    }
  }

  clearResults() {
    this.state.results = undefined;
    this.state.resultsReady = false;
    this.state.searchGeneration += 1;
    // An answer still on its way belongs to the old selections and will be dropped.
    this.state.searching = false;
  }

  request(list: ListName, call: ListCall) {
    const generation = this.state.generations[list] + 1;
    this.state.generations[list] = generation;
    this.state.answered[list] = false;
    if (this.state.online) {
      this.state.loading[list] = true;
      delete this.state.held[list];
      this.requests.push({ kind: 'list', list, generation, call });
    } else {
      this.state.loading[list] = false;
      this.state.held[list] = call;
    }
  }

  /** Online again: every list asked for meanwhile is asked for now. */
  reconnect() {
    this.state.online = true;
    const held = Object.entries(this.state.held) as [ListName, ListCall][];
    for (const [list, call] of held) this.request(list, call);
  }

  done(): CascadeStep {
    return { state: this.state, requests: this.requests };
  }
}

type Level = 'district' | 'taluka' | 'localBody' | 'program' | 'ward';
type ZpPsLevel = 'localBody' | 'program' | 'division';

/** Clears the ward path below `level`. */
function clearDependentFields(step: Step, level: Level) {
  const below: Record<Level, [SelectionName[], ListName[]]> = {
    district: [
      ['taluka', 'localBody', 'program', 'ward'],
      ['taluka', 'localBody', 'program', 'ward'],
    ],
    taluka: [
      ['localBody', 'program', 'ward'],
      ['localBody', 'program', 'ward'],
    ],
    localBody: [
      ['program', 'ward'],
      ['program', 'ward'],
    ],
    program: [['ward'], ['ward']],
    ward: [[], []],
  };
  step.clear(...below[level]);
  step.clearResults();
}

/** Clears the ZP/PS path below `level`. */
function clearZpPsDependentFields(step: Step, level: ZpPsLevel) {
  const below: Record<ZpPsLevel, [SelectionName[], ListName[]]> = {
    localBody: [
      ['zpPsProgram', 'division', 'college'],
      ['program', 'division', 'college'],
    ],
    program: [
      ['division', 'college'],
      ['division', 'college'],
    ],
    division: [['college'], ['college']],
  };
  step.clear(...below[level]);
  step.clearResults();
}

/** Which selection a pick in `selector` sets: the local body and program selectors follow the path. */
function selectionOf(selector: SelectorName, path: FormPath): SelectionName | undefined {
  if (selector === 'localBody') return path === 'ward' ? 'localBody' : path === 'zpPs' ? 'zpPsLocalBody' : undefined;
  if (selector === 'program') return path === 'ward' ? 'program' : path === 'zpPs' ? 'zpPsProgram' : undefined;
  return selector;
}

function pick(state: CascadeState, selector: SelectorName, value: string): CascadeStep {
  const name = selectionOf(selector, pathOf(state.selected.type));
  // Picking what is already selected is no change.
  if (name === undefined || state.selected[name] === value) return { state, requests: [] };

  const step = new Step(state);
  const s = step.state.selected;
  s[name] = value;
  switch (name) {
    case 'type': {
      step.clear(
        ['district', 'taluka', 'localBody', 'program', 'ward'],
        ['district', 'taluka', 'localBody', 'program', 'ward'],
      );
      const path = pathOf(value);
      if (path === 'zpPs') {
        step.clear(['zpPsLocalBody', 'zpPsProgram', 'division', 'college'], ['zpPsLocalBody', 'division', 'college']);
      }
      step.clearResults();
      if (path === 'ward') step.request('district', { op: 'fetchDistrict' });
      if (path === 'zpPs') step.request('zpPsLocalBody', { op: 'fetchZpPsLocalBody', type: value });
      break;
    }
    case 'district':
      clearDependentFields(step, 'district');
      step.request('taluka', { op: 'fetchTaluka', district: value });
      break;
    case 'taluka':
      clearDependentFields(step, 'taluka');
      step.request('localBody', {
        op: 'fetchLocalBody',
        type: s.type ?? '',
        divisionId: divisionIdFor(step.state.lists.district, s.district),
        district: s.district ?? '',
        taluka: value,
      });
      break;
    case 'localBody':
      clearDependentFields(step, 'localBody');
      step.request('program', { op: 'fetchElectionProgram', type: s.type ?? '', localBody: value });
      break;
    case 'program':
      clearDependentFields(step, 'program');
      step.request('ward', { op: 'fetchWard', localBody: s.localBody ?? '', program: value });
      break;
    case 'ward':
      clearDependentFields(step, 'ward');
      break;
    case 'zpPsLocalBody':
      clearZpPsDependentFields(step, 'localBody');
      step.request('program', { op: 'fetchZpPsProgram', type: s.type ?? '', localBody: value });
      break;
    case 'zpPsProgram':
      clearZpPsDependentFields(step, 'program');
      step.request('division', { op: 'fetchZpPsDivision', localBody: s.zpPsLocalBody ?? '', program: value });
      break;
    case 'division':
      clearZpPsDependentFields(step, 'division');
      if (s.type === '3') {
        step.request('college', {
          op: 'fetchZpPsCollege',
          localBody: s.zpPsLocalBody ?? '',
          program: s.zpPsProgram ?? '',
          division: value,
        });
      }
      break;
    case 'college':
      step.clearResults();
      break;
  }
  return step.done();
}

/** Every selection of the current path is made, so a search can be sent. */
export function canSearch(state: CascadeState): boolean {
  const s = state.selected;
  if (pathOf(s.type) === 'ward') return [s.district, s.taluka, s.localBody, s.program, s.ward].every(made);
  if (s.type === '2') return [s.zpPsLocalBody, s.zpPsProgram, s.division].every(made);
  if (s.type === '3') return [s.zpPsLocalBody, s.zpPsProgram, s.division, s.college].every(made);
  return false;
}

function search(state: CascadeState): CascadeStep {
  if (!canSearch(state)) return { state, requests: [] };
  if (!state.online) return { state: { ...state, offlineSearches: state.offlineSearches + 1 }, requests: [] };
  const step = new Step(state);
  step.clearResults();
  const s = step.state.selected;
  const type = s.type ?? '';
  const call: ResultCall =
    pathOf(type) === 'zpPs'
      ? {
          op: 'fetchZpPsResult',
          type,
          localBody: s.zpPsLocalBody ?? '',
          program: s.zpPsProgram ?? '',
          division: s.division ?? '',
          college: s.college ?? '',
        }
      : { op: 'fetchCandidateInfo', type, localBody: s.localBody ?? '', program: s.program ?? '', ward: s.ward ?? '' };
  step.state.searching = true;
  step.requests.push({ kind: 'search', generation: step.state.searchGeneration, call });
  return step.done();
}

export function cascade(state: CascadeState, event: CascadeEvent): CascadeStep {
  switch (event.kind) {
    case 'shown': {
      const step = new Step(state);
      step.request('type', { op: 'fetchLocalBodyType' });
      return step.done();
    }
    case 'pick':
      return pick(state, event.selector, event.value);
    case 'setOpen':
      if (state.open[event.selector] === event.open) return { state, requests: [] };
      return { state: { ...state, open: { ...state.open, [event.selector]: event.open } }, requests: [] };
    case 'opened':
      return { state: { ...state, open: closeAllPickers(state.open, event.selector) }, requests: [] };
    case 'listAnswer': {
      if (state.generations[event.list] !== event.generation) return { state, requests: [] };
      const step = new Step(state);
      step.state.loading[event.list] = false;
      if (event.outcome.ok) step.state.lists[event.list] = event.outcome.value;
      step.state.answered[event.list] = event.outcome.ok;
      return step.done();
    }
    case 'search':
      return search(state);
    case 'network': {
      if (event.online === state.online) return { state, requests: [] };
      if (!event.online) return { state: { ...state, online: false }, requests: [] };
      const step = new Step(state);
      step.reconnect();
      return step.done();
    }
    case 'searchAnswer': {
      if (state.searchGeneration !== event.generation) return { state, requests: [] };
      const outcome = event.outcome;
      return {
        state: outcome.ok
          ? { ...state, results: outcome.value, resultsReady: true, searching: false }
          : { ...state, results: undefined, resultsReady: false, searching: false },
        requests: [],
      };
    }
  }
}
