/** Small lists and helpers shared by the candidate lookup's tests. */
import { type CandidateForm, candidateForm, type CascadeState, initialCascadeState } from '../candidate/form';
import type { ListName, SelectorName } from '../candidate/types';
import type { FormEvent, FormRequest } from '../forms/engine';
import type { PickerItem as Item } from '../widgets/pickerItem';
import { answerList, feed } from './forms';

type PickerItem = Item<string>;
type CascadeEvent = FormEvent<CandidateForm>;
type CascadeRequest = FormRequest<CandidateForm>;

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
    { value: '501', label: 'Neranora', detail: 1 },
    { value: '502', label: 'Corenton', detail: 2 },
  ],
  taluka: items(['5011', 'Ravorvale'], ['5012', 'Hesorholm']),
  localBody: items(['101', 'Municipal Corporation Ravorvale'], ['102', ' Spaced Body ']),
  zpPsLocalBody: items(['140', 'Zilla Parishad Neranora'], ['141', 'Panchayat Samiti Ravorvale']),
  program: items(['301', 'General Election 2025'], ['303', 'Deferred Election 2025']),
  ward: items(['1001', 'Ward 1'], ['1002', 'Ward 2']),
  division: items(['5001', 'Division 1'], ['5002', 'Division 2']),
  college: items(['9001', 'Electoral College 1'], ['9002', 'Electoral College 2']),
} satisfies Record<ListName, PickerItem[]>;

/** Applies events one after another to the lookup; gives the final state and every request started. */
export const run = (events: CascadeEvent[], from: CascadeState = initialCascadeState()) =>
  feed(candidateForm, events, from);

/** Answers the newest request for `list` with `answer` (none: the request failed). */
export const answer = (state: CascadeState, list: ListName, items: PickerItem[] | undefined): CascadeState =>
  answerList(candidateForm, state, list, items);

export const pick = (sheet: SelectorName, value: string): CascadeEvent => ({ kind: 'pick', sheet, value });

/** Picks `value` and fills the list that the pick requested, when it requested one. */
function pickAndFill(state: CascadeState, sheet: SelectorName, value: string): CascadeState {
  const step = run([pick(sheet, value)], state);
  let next = step.state;
  for (const request of step.requests) {
    if (request.kind === 'list') next = answer(next, request.list, lists[request.list]);
  }
  return next;
}

/** A form with the types loaded and then each pick made in turn, its answers filled in. */
export function formAfter(...picks: [SelectorName, string][]): CascadeState {
  let state = answer(run([{ kind: 'shown' }]).state, 'type', lists.type);
  for (const [sheet, value] of picks) state = pickAndFill(state, sheet, value);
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

/** The calls of the list requests, without their generations; a search gives its query. */
export const calls = (requests: readonly CascadeRequest[]) =>
  requests.map((request) =>
    request.kind === 'list' ? request.call : request.kind === 'search' ? request.query : request,
  );

/** The generation of a list request, or the turn of a search. */
export const numberOf = (request: CascadeRequest | undefined): number =>
  request?.kind === 'list' ? request.generation : request?.kind === 'search' ? request.turn : -1;
