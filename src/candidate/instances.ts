import type { ResultPaths } from './types';

export type CandidateRoute = 'KnowYourCandidate' | 'CandidateAffidavit' | 'FinalContestingCandidate';

export interface CandidateInstance {
  title: string;
  /** Where the two result requests go. */
  paths: ResultPaths;
  /** Writes the "API RES:" line for the local body type answer. */
  logTypeAnswer: boolean;
}

const knowYourCandidatePaths: ResultPaths = {
  ward: '/Electrol/GetKnowYourCandidateWard',
  zp: '/Electrol/GetKnowYourCandidateZP',
  ps: '/Electrol/GetKnowYourCandidatePS',
};

/** The three screens made from the one lookup form. */
export const candidateInstances: Record<CandidateRoute, CandidateInstance> = {
  KnowYourCandidate: { title: 'Know Your Candidate', paths: knowYourCandidatePaths, logTypeAnswer: true },
  CandidateAffidavit: { title: 'Candidate Affidavit', paths: knowYourCandidatePaths, logTypeAnswer: false },
  FinalContestingCandidate: {
    title: 'Final Contesting Candidate',
    paths: {
      ward: '/Electrol/GetContestingCandidateWard',
      zp: '/Electrol/GetContestingCandidateZP',
      ps: '/Electrol/GetContestingCandidatePS',
    },
    logTypeAnswer: false,
  },
};
