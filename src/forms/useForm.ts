import { useCallback, useEffect, useMemo } from 'react';

import { i18n } from '../i18n';
import { network } from '../offline/network';
import { useOnline } from '../offline/useOnline';
import { announce } from '../platform/announce';
import type { Outcome } from '../services/answers';
import type { PickerItem } from '../widgets/pickerItem';
import {
  type FormDescription,
  type FormEvent,
  formReducer,
  type FormRequest,
  type FormTypes,
  initialForm,
} from './engine';
import { useSteps } from './useSteps';

/** How one form's requests are sent: each resolves with an `Outcome` and never rejects. */
export interface FormRunner<T extends FormTypes> {
  list(list: T['list'], call: T['call']): Promise<Outcome<PickerItem<T['value']>[]>>;
  search(query: T['query']): Promise<Outcome<T['result']>>;
  /** Says why "Search" sent nothing. */
  refused(problem: T['problem']): void;
}

const shown = { kind: 'shown' } as const;

/**
 * A form's state and the events that move it: the engine's reducer over the app's steps, its
 * requests sent through `runner`, the device's online state fed in as it changes.
 */
export function useForm<T extends FormTypes>(form: FormDescription<T>, runner: FormRunner<T>) {
  const reduce = useMemo(() => formReducer(form), [form]);
  const initial = useCallback(() => initialForm(form, network.online()), [form]);
  const run = useCallback(
    async (request: FormRequest<T>): Promise<FormEvent<T> | undefined> => {
      switch (request.kind) {
        case 'list': {
          const outcome = await runner.list(request.list, request.call);
          return { kind: 'listAnswer', list: request.list, generation: request.generation, outcome };
        }
        case 'search':
          return { kind: 'searchAnswer', turn: request.turn, outcome: await runner.search(request.query) };
        case 'refused':
          runner.refused(request.problem);
          return undefined;
        case 'offline':
          // The line is on screen already; said again, so the press is answered.
          announce(i18n.t('offline.line'));
          return undefined;
      }
    },
    [runner],
  );
  const steps = useSteps(reduce, initial, run, shown as FormEvent<T>);
  const online = useOnline();
  const { dispatch } = steps;
  useEffect(() => dispatch({ kind: 'network', online }), [dispatch, online]);
  return steps;
}
