import { useCallback } from 'react';

import { useSteps } from '../app/useSteps';
import { cascade, type CascadeEvent, type CascadeRequest, initialCascadeState } from './cascade';
import type { CandidateInstance } from './instances';
import { runListCall, runResultCall } from './requests';

const shown: CascadeEvent = { kind: 'shown' };

/** One form's cascade state, and the events that move it; its requests go to `instance`'s paths. */
export function useCandidateCascade(instance: CandidateInstance) {
  const run = useCallback(
    async (request: CascadeRequest): Promise<CascadeEvent> => {
      if (request.kind === 'list') {
        const outcome = await runListCall(request.call, { logTypeAnswer: instance.logTypeAnswer });
        return { kind: 'listAnswer', list: request.list, generation: request.generation, outcome };
      }
      const outcome = await runResultCall(request.call, instance.paths);
      return { kind: 'searchAnswer', generation: request.generation, outcome };
    },
    [instance],
  );
  return useSteps(cascade, initialCascadeState, run, shown);
}
