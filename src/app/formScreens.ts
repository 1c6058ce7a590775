/**
 * The two search forms, the voter search and the candidate lookup, in one bundle: they share the
 * form engine, the selector, the result list and the service client, and code that two bundles
 * share would be loaded with the page's first scripts instead.
 */
export { CandidateAffidavit, FinalContestingCandidate, KnowYourCandidate } from '../candidate';
export { VoterSearchScreen } from '../voter/VoterSearchScreen';
