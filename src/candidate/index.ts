/*
 * Builds three lookup screens from one factory, each call passing its own route name.
 */
import { createCandidateScreen } from './CandidateLookupScreen';

export const KnowYourCandidate = createCandidateScreen('KnowYourCandidate');
export const CandidateAffidavit = createCandidateScreen('CandidateAffidavit');
export const FinalContestingCandidate = createCandidateScreen('FinalContestingCandidate');
