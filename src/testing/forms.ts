/** Feeding events to a form of the engine in the unit tests. */
import {
  type FormDescription,
  type FormEvent,
  type FormRequest,
  type FormState,
  type FormTypes,
  initialForm,
  reduceForm,
} from '../forms/engine';
import { failed, succeeded } from '../services/answers';
import { strange } from '../services/problems';
import type { PickerItem } from '../widgets/pickerItem';

export interface Fed<T extends FormTypes> {
  state: FormState<T>;
  requests: FormRequest<T>[];
}

/** Feeds the events in turn; gives the last state and every request started on the way. */
export function feed<T extends FormTypes>(
  form: FormDescription<T>,
  events: FormEvent<T>[],
  from: FormState<T> = initialForm(form),
): Fed<T> {
  let state = from;
  const requests: FormRequest<T>[] = [];
  for (const event of events) {
    const step = reduceForm(form, state, event);
    state = step.state;
    requests.push(...step.requests);
  }
  return { state, requests };
}

/** Answers the newest request for `list` with `items` (none: the request failed), as the screen would. */
export function answerList<T extends FormTypes>(
  form: FormDescription<T>,
  state: FormState<T>,
  list: T['list'],
  items: PickerItem<T['value']>[] | undefined,
): FormState<T> {
  const outcome = items === undefined ? failed(strange) : succeeded(items);
  return reduceForm(form, state, { kind: 'listAnswer', list, generation: state.lists[list].generation, outcome }).state;
}
