import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from './HomeScreen';
import type { RootStackParamList } from './routes';
import {
  CandidateAffidavit,
  ClosePoll,
  FinalContestingCandidate,
  GenerationVoterReport,
  KnowYourCandidate,
  MockPollDone,
  PollingPartyLeft,
  PollingPartyReached,
  PollStart,
  POLoginScreen,
  ReceiptMaterialScreen,
  ReportingTwoHours,
  SavedSlipsScreen,
  SubmissionEvm,
  SubmissionFinalCount,
  VoterDetailsScreen,
  VoterSearchScreen,
} from './screens';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table. Every screen draws its own header, so the navigator's is off. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="VoterSearch" component={VoterSearchScreen} />
      <Stack.Screen name="VoterDetailsScreen" component={VoterDetailsScreen} />
      <Stack.Screen name="POLogin" component={POLoginScreen} />
      <Stack.Screen name="KnowYourCandidate" component={KnowYourCandidate} />
      <Stack.Screen name="CandidateAffidavit" component={CandidateAffidavit} />
      <Stack.Screen name="FinalContestingCandidate" component={FinalContestingCandidate} />
      <Stack.Screen name="ReceiptMaterial" component={ReceiptMaterialScreen} />
      <Stack.Screen name="PollingPartyLeft" component={PollingPartyLeft} />
      <Stack.Screen name="PollingPartyReached" component={PollingPartyReached} />
      <Stack.Screen name="MockPollDone" component={MockPollDone} />
      <Stack.Screen name="PollStart" component={PollStart} />
      <Stack.Screen name="ReportingTwoHours" component={ReportingTwoHours} />
      <Stack.Screen name="ClosePoll" component={ClosePoll} />
      <Stack.Screen name="SubmissionFinalCount" component={SubmissionFinalCount} />
      <Stack.Screen name="SubmissionEvm" component={SubmissionEvm} />
      <Stack.Screen name="GenerationVoterReport" component={GenerationVoterReport} />
      <Stack.Screen name="SavedSlips" component={SavedSlipsScreen} />
    </Stack.Navigator>
  );
}
