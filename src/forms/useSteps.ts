import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

/** What a form's reducer gives for one event: the next state and the requests to start. */
export interface Step<S, R> {
  state: S;
  requests: readonly R[];
}

/**
 * The thin hook under a form whose logic is a pure reducer of (state, event) → step. It holds
 * the state, feeds it events, and runs each request the reducer gives exactly once (steps are
 * taken in event handlers, never during a render, so nothing runs twice); a request resolves
 * with the event that carries its answer, which is fed back in turn. Answers that arrive after
 * the screen has gone are dropped with it. `shown` is fed once, when the screen first shows.
 */
export function useSteps<S, E, R>(
  reduce: (state: S, event: E) => Step<S, R>,
  initial: () => S,
  run: (request: R) => Promise<E | undefined>,
  shown?: E,
) {
  const [first] = useState(initial);
  const [state, setState] = useState<S>(first);
  const current = useRef(first);
  const alive = useRef(true);
  const started = useRef(false);

  const dispatch = useCallback(
    (event: E) => {
      const apply = (next: E) => {
        const step = reduce(current.current, next);
        if (step.state !== current.current) {
          current.current = step.state;
          setState(step.state);
        }
        for (const request of step.requests) {
          void run(request).then((answer) => {
            // An answer is taken in as a transition: React may then draw what it changes (a long
            // list, say) in slices, so the page never stands still for long; what the user does
            // meanwhile comes first, and the state ends as the events' order gives it.
            if (alive.current && answer !== undefined) startTransition(() => apply(answer));
          });
        }
      };
      apply(event);
    },
    [reduce, run],
  );

  useEffect(() => {
    alive.current = true;
    // Once per opening of the screen, even where effects run twice in development.
    if (!started.current && shown !== undefined) {
      started.current = true;
      dispatch(shown);
    }
    return () => {
      alive.current = false;
    };
  }, [dispatch, shown]);

  return { state, dispatch };
}
