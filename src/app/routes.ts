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
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  // Lets useNavigation() know the app's routes without a type argument at every call.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
