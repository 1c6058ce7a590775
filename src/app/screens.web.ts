/**
 * The screens of the route table, each fetched the first time it is needed: the page starts with
 * the splash and the home menu alone. One bundle per part of the app; the screens of a part
 * come together.
 */
import { loadHttpLibrary } from '../services/http';
import { lazyScreens, part, prefetchInTurn } from './lazyScreen';

const parts = {
  voterSearch: part(() => import('../voter/VoterSearchScreen')),
  slips: part(() => import('../slips/screens')),
  candidate: part(() => import('../candidate')),
  polling: part(() => import('../polling')),
  /** Not a screen: the HTTP client every search and login waits for. */
  http: part(loadHttpLibrary),
};

export const { VoterSearchScreen } = lazyScreens(parts.voterSearch, ['VoterSearchScreen']);
export const { VoterDetailsScreen, SavedSlipsScreen } = lazyScreens(parts.slips, [
  'VoterDetailsScreen',
  'SavedSlipsScreen',
]);
export const { CandidateAffidavit, FinalContestingCandidate, KnowYourCandidate } = lazyScreens(parts.candidate, [
  'CandidateAffidavit',
  'FinalContestingCandidate',
  'KnowYourCandidate',
]);
export const {
  ClosePoll,
  GenerationVoterReport,
  MockPollDone,
  PollingPartyLeft,
  PollingPartyReached,
  PollStart,
  POLoginScreen,
  ReceiptMaterialScreen,
  ReportingTwoHours,
  SubmissionEvm,
  SubmissionFinalCount,
} = lazyScreens(parts.polling, [
  'ClosePoll',
  'GenerationVoterReport',
  'MockPollDone',
  'PollingPartyLeft',
  'PollingPartyReached',
  'PollStart',
  'POLoginScreen',
  'ReceiptMaterialScreen',
  'ReportingTwoHours',
  'SubmissionEvm',
  'SubmissionFinalCount',
]);

/** Once the home menu shows: every part is fetched in idle time, so opening one waits on nothing. */
export function prefetchScreens(): void {
  prefetchInTurn(Object.values(parts));
}
