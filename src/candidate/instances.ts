import type { ResultPaths } from './types';

export type CandidateRoute = 'KnowYourCandidate' | 'CandidateAffidavit' | 'FinalContestingCandidate';

export interface CandidateInstance {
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

/** The three screens made from the one lookup form; their titles are in the catalogue by route. */
export const candidateInstances: Record<CandidateRoute, CandidateInstance> = {
  KnowYourCandidate: { paths: knowYourCandidatePaths, logTypeAnswer: true },
  CandidateAffidavit: { paths: knowYourCandidatePaths, logTypeAnswer: false },
  FinalContestingCandidate: {
    paths: {
      ward: '/Electrol/GetContestingCandidateWard',
      zp: '/Electrol/GetContestingCandidateZP',
      ps: '/Electrol/GetContestingCandidatePS',
    },
    logTypeAnswer: false,
  },
};
