/**
 * The screens of the route table. A phone carries the whole app in its one bundle, so they are
 * plain imports here; the browser fetches them as they are needed (screens.web.ts).
 */
export { CandidateAffidavit, FinalContestingCandidate, KnowYourCandidate } from '../candidate';
export {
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
} from '../polling';
export { SavedSlipsScreen } from '../slips/SavedSlipsScreen';
export { VoterDetailsScreen } from '../voter/VoterDetailsScreen';
export { VoterSearchScreen } from '../voter/VoterSearchScreen';

/** Phones have nothing to fetch ahead. */
export function prefetchScreens(): void {}
