import { placeholderScreen } from '../app/placeholder';

export const KnowYourCandidate = placeholderScreen('Know Your Candidate');
export const CandidateAffidavit = placeholderScreen('Candidate Affidavit');
export const FinalContestingCandidate = placeholderScreen('Final Contesting Candidate');
