import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { VoterRecord } from '../voter/types';

/** Every route of the app's one stack, in the order they are declared. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  VoterSearch: undefined;
  VoterDetailsScreen: { data: VoterRecord[] };
  POLogin: undefined;
  KnowYourCandidate: undefined;
  CandidateAffidavit: undefined;
  FinalContestingCandidate: undefined;
  ReceiptMaterial: undefined;
  PollingPartyLeft: undefined;
  PollingPartyReached: undefined;
  MockPollDone: undefined;
  PollStart: undefined;
  ReportingTwoHours: undefined;
  ClosePoll: undefined;
  SubmissionFinalCount: undefined;
  SubmissionEvm: undefined;
  GenerationVoterReport: undefined;
  /** The voter slips kept on this phone, read from the phone alone. */
  SavedSlips: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Every route, by name; being a record of all of them, it cannot leave one out. */
const everyRoute: Record<RouteName, true> = {
  Splash: true,
  Home: true,
  VoterSearch: true,
  VoterDetailsScreen: true,
  POLogin: true,
  KnowYourCandidate: true,
  CandidateAffidavit: true,
  FinalContestingCandidate: true,
  ReceiptMaterial: true,
  PollingPartyLeft: true,
  PollingPartyReached: true,
  MockPollDone: true,
  PollStart: true,
  ReportingTwoHours: true,
  ClosePoll: true,
  SubmissionFinalCount: true,
  SubmissionEvm: true,
  GenerationVoterReport: true,
  SavedSlips: true,
};

export const routeNames = Object.keys(everyRoute) as RouteName[];

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  // Lets useNavigation() know the app's routes without a type argument at every call.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
