/**
 * The engine under the app's forms of dependent lists followed by a search: a pure function of
 * (state, event) giving the next state and the requests to start. A form is a description
 * (`FormDescription`): its selections and the lists they are chosen from, what each change
 * empties and asks for, when "Search" may go and what it sends, and a few named flags for the
 * points in which forms differ. The engine owns the rest, once for every form:
 *
 * - Late answers: every list carries a generation that moves on whenever the list is emptied,
 *   superseded or asked for again, and a request remembers the generation it was started for;
 *   an answer whose generation is no longer its list's is dropped. The search has one turn,
 *   which moves on with every search and every change that makes its answer stale.
 * - Offline: a list asked for waits, in place of any earlier request for it, until the device
 *   is online again; a search is not sent at all, and the screen is told so.
 * - The open sheet: at most one selector's list is open, and the engine holds which.
 */
import type { Outcome } from '../services/answers';
import type { Problem } from '../services/problems';
import type { PickerItem, PickerValue } from '../widgets/pickerItem';
import type { Step } from './useSteps';

/** The names and value types one form is made of. */
export interface FormTypes {
  /** The choices the form holds. */
  selection: string;
  /** The lists the choices are made from. */
  list: string;
  /** The selectors on screen; one may serve several selections (by path). */
  sheet: string;
  value: PickerValue;
  /** What a list request needs to be sent. */
  call: unknown;
  /** The form's search modes, each with its own text; a form with none has one. */
  mode: string;
  /** What a search request needs to be sent. */
  query: unknown;
  /** Why "Search" sent nothing, as the screen says it. */
  problem: unknown;
  /** What a search answer gives. */
  result: unknown;
}

export type Choice<V extends PickerValue> = V | null;

/** None, the number 0 and the empty text are never a choice. */
export function isChosen<V extends PickerValue>(value: Choice<V> | undefined): value is V {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

export interface ListState<V extends PickerValue, C = unknown> {
  items: PickerItem<V>[];
  /** Moves on whenever the list is emptied, superseded or asked for; older answers are dropped. */
  generation: number;
  /** A request for the list's current generation is on its way. */
  loading: boolean;
  /** The current request was answered with a list (an empty one included), not a failure. */
  answered: boolean;
  /** What went wrong with the current request; none while it has not failed. */
  problem: Problem | null;
  /** The last request asked for the list, sent again by "Try again". */
  call?: C;
}

export type SearchOutcome<R> =
  { kind: 'none' } | { kind: 'waiting' } | { kind: 'answered'; value: R } | { kind: 'failed'; problem: Problem };

export interface FormState<T extends FormTypes> {
  selected: Record<T['selection'], Choice<T['value']>>;
  /** The label each choice had when it was made, for a choice that outlives its list's entries. */
  labels: Partial<Record<T['selection'], string>>;
  lists: Record<T['list'], ListState<T['value'], T['call']>>;
  /** The selector whose list is open, if any. */
  open: T['sheet'] | null;
  mode: T['mode'];
  /** What is typed, per mode. */
  texts: Record<T['mode'], string>;
  search: {
    turn: number;
    /** A search is on its way (see the flag `oneSearchAtATime` for how long). */
    busy: boolean;
    outcome: SearchOutcome<T['result']>;
  };
  online: boolean;
  /** The list requests made while offline, sent when the device is online again. */
  held: Partial<Record<T['list'], T['call']>>;
}

export type FormEvent<T extends FormTypes> =
  | { kind: 'shown' }
  | { kind: 'open'; sheet: T['sheet'] }
  | { kind: 'close'; sheet: T['sheet'] }
  /** An entry chosen in a sheet; it also closes the sheet. */
  | { kind: 'pick'; sheet: T['sheet']; value: T['value'] }
  | { kind: 'type'; text: string }
  | { kind: 'setMode'; mode: T['mode'] }
  | { kind: 'search' }
  | { kind: 'listAnswer'; list: T['list']; generation: number; outcome: Outcome<PickerItem<T['value']>[]> }
  /** "Try again" beside a list that failed: its last request once more. */
  | { kind: 'retry'; list: T['list'] }
  | { kind: 'searchAnswer'; turn: number; outcome: Outcome<T['result']> }
  | { kind: 'network'; online: boolean };

export type FormRequest<T extends FormTypes> =
  | { kind: 'list'; list: T['list']; generation: number; call: T['call'] }
  | { kind: 'search'; turn: number; query: T['query'] }
  /** "Search" with the form not fit to send: the screen says why. */
  | { kind: 'refused'; problem: T['problem'] }
  /** "Search" while offline: nothing is sent, and the screen says why. */
  | { kind: 'offline' };

export type FormStep<T extends FormTypes> = Step<FormState<T>, FormRequest<T>>;

/** A list to ask for, with what its request needs. */
export interface Ask<T extends FormTypes> {
  list: T['list'];
  call: T['call'];
}

/** What lies below a choice: the selections and lists that depend on it. */
export interface Below<T extends FormTypes> {
  selections?: readonly T['selection'][];
  lists?: readonly T['list'][];
}

export interface SelectionRule<T extends FormTypes> {
  /** The list the choice is made from. */
  from: T['list'];
  /** What depends on the choice, given its new value. */
  below?: (value: T['value']) => Below<T>;
  /** The lists to ask for after a change, with the state after it; a list not yet askable is left out. */
  asks?: (state: FormState<T>) => readonly Ask<T>[];
}

/** What "Search" does with the form as it stands. */
export type SearchPlan<T extends FormTypes> =
  | { kind: 'send'; query: T['query'] }
  | { kind: 'refuse'; problem: T['problem'] }
  /** The form cannot search yet and says nothing (its button is not offered). */
  | { kind: 'notReady' };

/** The points in which forms differ. */
export interface FormFlags {
  /**
   * A change of a choice leaves what lies below it chosen, and its lists keep their entries
   * while they are asked for again; otherwise a change empties everything below it.
   */
  choicesSurviveParentChange: boolean;
  /** Every change of a choice takes away the search's answer, or the search on its way. */
  changeClearsResults: boolean;
  /**
   * "Search" is not taken while a search is on its way, and the busy state lasts until that
   * search completes, even when a change has made its answer stale. Otherwise a press sends
   * again, superseding the search on its way, and a change ends the busy state at once.
   */
  oneSearchAtATime: boolean;
  /** "Search" offline says a connection is needed before the form is checked; else only a search that could go. */
  offlineBeforeChecks: boolean;
}

export interface FormDescription<T extends FormTypes> {
  selections: Record<T['selection'], SelectionRule<T>>;
  lists: readonly T['list'][];
  modes: readonly [T['mode'], ...T['mode'][]];
  /** The selection a pick in `sheet` sets; none where the sheet serves no selection now. */
  selectionOf: (sheet: T['sheet'], state: FormState<T>) => T['selection'] | undefined;
  /** The lists asked for when the screen first shows. */
  shown: readonly Ask<T>[];
  search: (state: FormState<T>) => SearchPlan<T>;
  flags: FormFlags;
}

function record<K extends string, V>(keys: readonly K[], value: () => V): Record<K, V> {
  return Object.fromEntries(keys.map((key) => [key, value()])) as Record<K, V>;
}

export function initialForm<T extends FormTypes>(form: FormDescription<T>, online = true): FormState<T> {
  const selections = Object.keys(form.selections) as T['selection'][];
  return {
    selected: record(selections, (): Choice<T['value']> => null),
    labels: {},
    lists: record(form.lists, (): ListState<T['value'], T['call']> => ({
      items: [],
      generation: 0,
      loading: false,
      answered: false,
      problem: null,
    })),
    open: null,
    mode: form.modes[0],
    texts: record(form.modes, () => ''),
    search: { turn: 0, busy: false, outcome: { kind: 'none' } },
    online,
    held: {},
  };
}

/** The selector `except` keeps its list open if it was; every other closes. */
export function closeAllPickers<K extends string>(open: K | null, except: K): K | null {
  return open === except ? except : null;
}

type Lists<T extends FormTypes> = FormState<T>['lists'];

function changeLists<T extends FormTypes>(
  state: FormState<T>,
  names: readonly T['list'][] | undefined,
  change: (list: ListState<T['value'], T['call']>) => ListState<T['value'], T['call']>,
): FormState<T> {
  if (!names || names.length === 0) return state;
  const lists: Lists<T> = { ...state.lists };
  const held = { ...state.held };
  for (const name of new Set(names)) {
    lists[name] = change(lists[name]);
    delete held[name];
  }
  return { ...state, lists, held };
}

/** Emptied: its entries go, and any answer on its way is stale. */
const emptied = <V extends PickerValue, C>(list: ListState<V, C>): ListState<V, C> => ({
  items: [],
  generation: list.generation + 1,
  loading: false,
  answered: false,
  problem: null,
});

/** Superseded: its entries stay until a newer answer, and any answer on its way is stale. */
const superseded = <V extends PickerValue, C>(list: ListState<V, C>): ListState<V, C> => ({
  ...list,
  generation: list.generation + 1,
  loading: false,
});

function clearChoices<T extends FormTypes>(
  state: FormState<T>,
  names: readonly T['selection'][] | undefined,
): FormState<T> {
  if (!names || names.length === 0) return state;
  const selected = { ...state.selected };
  const labels = { ...state.labels };
  for (const name of names) {
    selected[name] = null;
    delete labels[name];
  }
  return { ...state, selected, labels };
}

/** The search's answer, or the search on its way, no longer belongs to the form. */
function dropSearch<T extends FormTypes>(form: FormDescription<T>, state: FormState<T>): FormState<T> {
  const busy = form.flags.oneSearchAtATime && state.search.busy;
  return { ...state, search: { turn: state.search.turn + 1, busy, outcome: { kind: 'none' } } };
}

/** Asks for a list now, or, offline, holds the request in place of any earlier one for it. */
function ask<T extends FormTypes>(state: FormState<T>, { list, call }: Ask<T>, requests: FormRequest<T>[]) {
  const generation = state.lists[list].generation + 1;
  const lists: Lists<T> = {
    ...state.lists,
    [list]: { ...state.lists[list], generation, loading: state.online, answered: false, problem: null, call },
  };
  const held = { ...state.held };
  if (state.online) {
    delete held[list];
    requests.push({ kind: 'list', list, generation, call });
  } else {
    held[list] = call;
  }
  return { ...state, lists, held };
}

const still = <T extends FormTypes>(state: FormState<T>): FormStep<T> => ({ state, requests: [] });

/**
 * A choice takes `value` (none: it is cleared), and what lies below it follows: emptied, or,
 * where choices survive, superseded; then the lists it asks for are asked for.
 */
function change<T extends FormTypes>(
  form: FormDescription<T>,
  state: FormState<T>,
  name: T['selection'],
  value: T['value'] | null,
  requests: FormRequest<T>[],
): FormState<T> {
  const rule: SelectionRule<T> = form.selections[name];
  const before = state.selected[name];
  const label =
    value === null ? undefined : state.lists[rule.from].items.find((item) => Object.is(item.value, value))?.label;
  const labels = { ...state.labels };
  if (label === undefined) delete labels[name];
  else labels[name] = label;
  let next: FormState<T> = { ...state, selected: { ...state.selected, [name]: value }, labels };
  const basis = value ?? before;
  const below = basis === null ? undefined : rule.below?.(basis);
  if (form.flags.choicesSurviveParentChange) {
    next = changeLists(next, below?.lists, superseded);
  } else {
    next = changeLists(clearChoices(next, below?.selections), below?.lists, emptied);
  }
  if (form.flags.changeClearsResults) next = dropSearch(form, next);
  if (value === null) return next;
  for (const wanted of rule.asks?.(next) ?? []) next = ask(next, wanted, requests);
  return next;
}

function pick<T extends FormTypes>(
  form: FormDescription<T>,
  state: FormState<T>,
  sheet: T['sheet'],
  value: T['value'],
): FormStep<T> {
  const closed = state.open === null ? state : { ...state, open: null };
  const name = form.selectionOf(sheet, state);
  // Picking what is already chosen is no change.
  if (name === undefined || Object.is(state.selected[name], value)) return still(closed);
  const requests: FormRequest<T>[] = [];
  return { state: change(form, closed, name, value, requests), requests };
}

/** A list waits for newer entries: asked for and not yet answered, or held while offline. */
export function isPending<T extends FormTypes>(state: FormState<T>, list: T['list']): boolean {
  return state.lists[list].loading || state.held[list] !== undefined;
}

/**
 * Choices whose list is waiting for newer entries were made from the entries of an earlier
 * question: a search would send a combination the lists did not offer together.
 */
function waitsForLists<T extends FormTypes>(form: FormDescription<T>, state: FormState<T>): boolean {
  return (Object.keys(form.selections) as T['selection'][]).some(
    (name) => isChosen(state.selected[name]) && isPending(state, form.selections[name].from),
  );
}

function search<T extends FormTypes>(form: FormDescription<T>, state: FormState<T>): FormStep<T> {
  if (form.flags.oneSearchAtATime && state.search.busy) return still(state);
  if (!state.online && form.flags.offlineBeforeChecks) return { state, requests: [{ kind: 'offline' }] };
  const plan = form.search(state);
  if (plan.kind === 'notReady') return still(state);
  // A refusal changes nothing else.
  if (plan.kind === 'refuse') return { state, requests: [{ kind: 'refused', problem: plan.problem }] };
  if (!state.online) return { state, requests: [{ kind: 'offline' }] };
  // A choice whose list is being replaced is not sent until the new entries show it still holds
  // (the selector says its list is loading meanwhile).
  if (waitsForLists(form, state)) return still(state);
  const turn = state.search.turn + 1;
  return {
    state: { ...state, search: { turn, busy: true, outcome: { kind: 'waiting' } } },
    requests: [{ kind: 'search', turn, query: plan.query }],
  };
}

/**
 * An answer replaces its list; a failure empties it, since what it held belonged to an earlier
 * question. A choice that the new entries no longer hold is cleared, as if taken away by hand.
 */
function listAnswer<T extends FormTypes>(
  form: FormDescription<T>,
  state: FormState<T>,
  event: Extract<FormEvent<T>, { kind: 'listAnswer' }>,
): FormStep<T> {
  const list = state.lists[event.list];
  if (list.generation !== event.generation) return still(state);
  const { outcome } = event;
  const items = outcome.ok ? outcome.value : [];
  const problem = outcome.ok ? null : outcome.problem;
  let next: FormState<T> = {
    ...state,
    lists: { ...state.lists, [event.list]: { ...list, items, loading: false, answered: outcome.ok, problem } },
  };
  const requests: FormRequest<T>[] = [];
  for (const name of Object.keys(form.selections) as T['selection'][]) {
    const held = next.selected[name];
    if (form.selections[name].from !== event.list || !isChosen(held)) continue;
    if (items.some((item) => Object.is(item.value, held))) continue;
    next = change(form, next, name, null, requests);
  }
  return { state: next, requests };
}

/** "Try again" for a list that failed: its last request once more, or held while offline. */
function retry<T extends FormTypes>(state: FormState<T>, name: T['list']): FormStep<T> {
  const list = state.lists[name];
  if (list.call === undefined || list.loading) return still(state);
  const requests: FormRequest<T>[] = [];
  return { state: ask(state, { list: name, call: list.call }, requests), requests };
}

function searchAnswer<T extends FormTypes>(
  form: FormDescription<T>,
  state: FormState<T>,
  event: Extract<FormEvent<T>, { kind: 'searchAnswer' }>,
): FormStep<T> {
  if (event.turn !== state.search.turn) {
    // A stale answer shows nothing; under one search at a time its completion still ends the busy state.
    return form.flags.oneSearchAtATime ? still({ ...state, search: { ...state.search, busy: false } }) : still(state);
  }
  const outcome: SearchOutcome<T['result']> = event.outcome.ok
    ? { kind: 'answered', value: event.outcome.value }
    : { kind: 'failed', problem: event.outcome.problem };
  return still({ ...state, search: { turn: state.search.turn, busy: false, outcome } });
}

function network<T extends FormTypes>(state: FormState<T>, online: boolean): FormStep<T> {
  if (online === state.online) return still(state);
  if (!online) return still({ ...state, online: false });
  // Online again: every list asked for meanwhile is asked for now.
  let next: FormState<T> = { ...state, online: true, held: {} };
  const requests: FormRequest<T>[] = [];
  for (const [list, call] of Object.entries(state.held) as [T['list'], T['call']][]) {
    next = ask(next, { list, call }, requests);
  }
  return { state: next, requests };
}

export function reduceForm<T extends FormTypes>(
  form: FormDescription<T>,
  state: FormState<T>,
  event: FormEvent<T>,
): FormStep<T> {
  switch (event.kind) {
    case 'shown': {
      const requests: FormRequest<T>[] = [];
      let next = state;
      for (const wanted of form.shown) next = ask(next, wanted, requests);
      return { state: next, requests };
    }
    case 'open':
      // Opening one list closes every other.
      return state.open === event.sheet ? still(state) : still({ ...state, open: event.sheet });
    case 'close':
      // Closing a list closes nothing else.
      return state.open === event.sheet ? still({ ...state, open: null }) : still(state);
    case 'pick':
      return pick(form, state, event.sheet, event.value);
    case 'type':
      return still({ ...state, texts: { ...state.texts, [state.mode]: event.text } });
    case 'setMode': {
      // Either mode, the active one included: the texts and the search's answer go; the choices,
      // lists and busy state stay.
      const cleared = dropSearch(form, state);
      return still({ ...cleared, mode: event.mode, texts: record(form.modes, () => '') });
    }
    case 'search':
      return search(form, state);
    case 'listAnswer':
      return listAnswer(form, state, event);
    case 'retry':
      return retry(state, event.list);
    case 'searchAnswer':
      return searchAnswer(form, state, event);
    case 'network':
      return network(state, event.online);
  }
}

/** The form's reducer, bound to its description. */
export function formReducer<T extends FormTypes>(form: FormDescription<T>) {
  return (state: FormState<T>, event: FormEvent<T>): FormStep<T> => reduceForm(form, state, event);
}

/** What a selector says of its list beside its entries. */
export type ListStatus =
  | { kind: 'ready' }
  | { kind: 'loading' }
  | { kind: 'failed'; problem: Problem }
  /** Asked for while offline: it loads once the device is online again. */
  | { kind: 'needsConnection' };

export function listStatus<T extends FormTypes>(state: FormState<T>, name: T['list']): ListStatus {
  const list = state.lists[name];
  if (list.loading) return { kind: 'loading' };
  if (list.problem !== null) return { kind: 'failed', problem: list.problem };
  if (state.held[name] !== undefined) return { kind: 'needsConnection' };
  return { kind: 'ready' };
}
