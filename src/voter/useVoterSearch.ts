import { useEffect } from 'react';

import { useSteps } from '../app/useSteps';
import { i18n } from '../i18n';
import { network } from '../offline/network';
import { useOnline } from '../offline/useOnline';
import { showAlert } from '../platform/alert';
import { announce } from '../platform/announce';
import { localBodyNamesBody, requestList, requestSearch, type SearchMode } from './requests';
import {
  initialVoterSearch,
  type SearchProblem,
  voterSearch,
  type VoterSearchEvent,
  type VoterSearchRequest,
} from './search';

const shown: VoterSearchEvent = { kind: 'shown' };

/** What each alert of the form says, by mode. */
const problemTexts = {
  name: { missingSelection: 'voter.missingSelectionName', missingText: 'voter.missingFullName' },
  epic: { missingSelection: 'voter.missingSelectionEpic', missingText: 'voter.missingEpic' },
} as const satisfies Record<SearchMode, Record<SearchProblem, string>>;

/** Runs one request of a step; resolves with the event that carries its answer. */
async function run(request: VoterSearchRequest): Promise<VoterSearchEvent | undefined> {
  switch (request.kind) {
    case 'list':
      return { kind: 'listAnswer', list: request.list, turn: 0, outcome: await requestList(request.list) };
    case 'localBodyNames': {
      const body = localBodyNamesBody(request.localBodyType, request.district);
      return {
        kind: 'listAnswer',
        list: 'localBodyNames',
        turn: request.turn,
        outcome: await requestList('localBodyNames', body),
      };
    }
    case 'search':
      return {
        kind: 'searchAnswer',
        turn: request.turn,
        outcome: await requestSearch(request.mode, request.selections, request.text),
      };
    case 'alert':
      // Alerts of this screen carry a message only.
      showAlert('', i18n.t(problemTexts[request.mode][request.problem]));
      return undefined;
    case 'offline':
      // The line is on screen already; said again, so the press is answered.
      announce(i18n.t('offline.line'));
      return undefined;
  }
}

const initial = () => initialVoterSearch(network.online());

/** The voter search form's state, and the events that move it, the device's online state among them. */
export function useVoterSearch() {
  const steps = useSteps(voterSearch, initial, run, shown);
  const online = useOnline();
  const { dispatch } = steps;
  useEffect(() => dispatch({ kind: 'network', online }), [dispatch, online]);
  return steps;
}
