import { useCallback, useEffect, useRef, useState } from 'react';

import { cascade, type CascadeEvent, type CascadeRequest, type CascadeState, initialCascadeState } from './cascade';
import type { CandidateInstance } from './instances';
import { runListCall, runResultCall } from './requests';

/** Runs one request of a step; resolves with the event that carries its answer. */
async function start(request: CascadeRequest, instance: CandidateInstance): Promise<CascadeEvent> {
  if (request.kind === 'list') {
    const items = await runListCall(request.call, instance.logTypeAnswer);
    return { kind: 'listAnswer', list: request.list, generation: request.generation, items };
  }
  const outcome = await runResultCall(request.call, instance.paths);
  return { kind: 'searchAnswer', generation: request.generation, outcome };
}

/**
 * Holds one form's cascade state, feeds it events and runs the requests each step gives,
 * each exactly once (steps are taken in event handlers, never during a render, so nothing
 * runs twice), then feeds their answers back as events. Answers that arrive after the screen
 * has gone are dropped with it.
 */
export function useCandidateCascade(instance: CandidateInstance) {
  const [initial] = useState(initialCascadeState);
  const [state, setState] = useState<CascadeState>(initial);
  const current = useRef(initial);
  const alive = useRef(true);
  const shown = useRef(false);

  const dispatch = useCallback(
    (first: CascadeEvent) => {
      const apply = (event: CascadeEvent) => {
        const step = cascade(current.current, event);
        if (step.state !== current.current) {
          current.current = step.state;
          setState(step.state);
        }
        for (const request of step.requests) {
          void start(request, instance).then((answer) => {
            if (alive.current) apply(answer);
          });
        }
      };
      apply(first);
    },
    [instance],
  );

  useEffect(() => {
    alive.current = true;
    // Once per opening of the screen, even where effects run twice in development.
    if (!shown.current) {
      shown.current = true;
      dispatch({ kind: 'shown' });
    }
    return () => {
      alive.current = false;
    };
  }, [dispatch]);

  return { state, dispatch };
}
