import {
  initialVoterSearch,
  voterSearch,
  type VoterSearchEvent,
  type VoterSearchRequest,
  type VoterSearchState,
} from '../voter/search';

/** Feeds the events in turn; gives the last state and every request started on the way. */
export function run(events: VoterSearchEvent[], from: VoterSearchState = initialVoterSearch()) {
  let state = from;
  const requests: VoterSearchRequest[] = [];
  for (const event of events) {
    const step = voterSearch(state, event);
    state = step.state;
    requests.push(...step.requests);
  }
  return { state, requests };
}

export const pick = (
  selection: 'localBodyType' | 'district' | 'localBodyName',
  value: string | number,
): VoterSearchEvent => ({ kind: 'pick', selection, value });
