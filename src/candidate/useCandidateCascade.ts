import { useCallback, useEffect } from 'react';

import { useSteps } from '../app/useSteps';
import { i18n } from '../i18n';
import { network } from '../offline/network';
import { useOnline } from '../offline/useOnline';
import { announce } from '../platform/announce';
import { cascade, type CascadeEvent, type CascadeRequest, initialCascadeState } from './cascade';
import type { CandidateInstance } from './instances';
import { runListCall, runResultCall } from './requests';

const shown: CascadeEvent = { kind: 'shown' };

const initial = () => initialCascadeState(network.online());

/**
 * One form's cascade state, and the events that move it, the device's online state among them;
 * its requests go to `instance`'s paths.
 */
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
  const steps = useSteps(cascade, initial, run, shown);
  const online = useOnline();
  const { state, dispatch } = steps;
  useEffect(() => dispatch({ kind: 'network', online }), [dispatch, online]);
  // The line is on screen already; said again, so a press that sent nothing is answered.
  useEffect(() => {
    if (state.offlineSearches > 0) announce(i18n.t('offline.line'));
  }, [state.offlineSearches]);
  return steps;
}
