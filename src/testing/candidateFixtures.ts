/** Small lists and helpers shared by the candidate lookup's tests. */
import {
  cascade,
  type CascadeEvent,
  type CascadeRequest,
  type CascadeState,
  initialCascadeState,
} from '../candidate/cascade';
import type { ListName, SelectorName } from '../candidate/types';
import { failed, succeeded } from '../services/answers';
import type { PickerItem as Item } from '../widgets/pickerItem';

type PickerItem = Item<string>;

export const items = (...entries: [string, string][]): PickerItem[] =>
  entries.map(([value, label]) => ({ value, label }));

export const lists = {
  type: items(
    ['1', 'Municipal Corporation'],
    ['2', 'Zilla Parishad'],
    ['3', 'Panchayat Samiti'],
    ['4', 'Municipal Council'],
    ['7', 'Cantonment'],
  ),
  district: [
    { value: '501', label: 'Neranora', divisionId: 1 },
    { value: '502', label: 'Corenton', divisionId: 2 },
  ],
  taluka: items(['5011', 'Ravorvale'], ['5012', 'Hesorholm']),
  localBody: items(['101', 'Municipal Corporation Ravorvale'], ['102', ' Spaced Body ']),
  zpPsLocalBody: items(['140', 'Zilla Parishad Neranora'], ['141', 'Panchayat Samiti Ravorvale']),
  program: items(['301', 'General Election 2025'], ['303', 'Deferred Election 2025']),
  ward: items(['1001', 'Ward 1'], ['1002', 'Ward 2']),
  division: items(['5001', 'Division 1'], ['5002', 'Division 2']),
  college: items(['9001', 'Electoral College 1'], ['9002', 'Electoral College 2']),
} satisfies Record<ListName, PickerItem[]>;

export interface Run {
  state: CascadeState;
  requests: CascadeRequest[];
}

/** Applies events one after another; gives the final state and every request started. */
export function run(events: CascadeEvent[], from: CascadeState = initialCascadeState()): Run {
  let state = from;
  const requests: CascadeRequest[] = [];
  for (const event of events) {
    const step = cascade(state, event);
    state = step.state;
    requests.push(...step.requests);
  }
  return { state, requests };
}

/** Answers the newest request for `list` with `answer` (none: the request failed), as the screen would. */
export function answer(state: CascadeState, list: ListName, answer: PickerItem[] | undefined): CascadeState {
  const outcome = answer === undefined ? failed : succeeded(answer);
  return cascade(state, { kind: 'listAnswer', list, generation: state.generations[list], outcome }).state;
}

export const pick = (selector: SelectorName, value: string): CascadeEvent => ({ kind: 'pick', selector, value });

/** Picks `value` and fills the list that the pick requested, when it requested one. */
function pickAndFill(state: CascadeState, selector: SelectorName, value: string): CascadeState {
  const step = cascade(state, pick(selector, value));
  let next = step.state;
  for (const request of step.requests) {
    if (request.kind === 'list') next = answer(next, request.list, lists[request.list]);
  }
  return next;
}

/** A form with the types loaded and then each pick made in turn, its answers filled in. */
export function formAfter(...picks: [SelectorName, string][]): CascadeState {
  let state = answer(run([{ kind: 'shown' }]).state, 'type', lists.type);
  for (const [selector, value] of picks) state = pickAndFill(state, selector, value);
  return state;
}

export const fullWard = () =>
  formAfter(
    ['type', '1'],
    ['district', '501'],
    ['taluka', '5011'],
    ['localBody', '101'],
    ['program', '301'],
    ['ward', '1001'],
  );
export const fullPs = () =>
  formAfter(['type', '3'], ['localBody', '141'], ['program', '301'], ['division', '5001'], ['college', '9001']);
export const fullZp = () => formAfter(['type', '2'], ['localBody', '140'], ['program', '301'], ['division', '5001']);

/** The calls of the requests, without their generations. */
export const calls = (requests: CascadeRequest[]) => requests.map((request) => request.call);
