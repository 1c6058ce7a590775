import { i18n } from '../i18n';
import type { RouteName } from './routes';

/** The catalogue key of each screen's own title; the home menu and the splash have none. */
const screenTitles = {
  Splash: undefined,
  Home: undefined,
  VoterSearch: 'home.voterSearch',
  VoterDetailsScreen: 'voter.details.title',
  POLogin: 'polling.login.title',
  KnowYourCandidate: 'candidate.titles.KnowYourCandidate',
  CandidateAffidavit: 'candidate.titles.CandidateAffidavit',
  FinalContestingCandidate: 'candidate.titles.FinalContestingCandidate',
  ReceiptMaterial: 'polling.steps.ReceiptMaterial',
  PollingPartyLeft: 'polling.steps.PollingPartyLeft',
  PollingPartyReached: 'polling.steps.PollingPartyReached',
  MockPollDone: 'polling.steps.MockPollDone',
  PollStart: 'polling.steps.PollStart',
  ReportingTwoHours: 'polling.twoHourly.title',
  ClosePoll: 'polling.steps.ClosePoll',
  SubmissionFinalCount: 'polling.finalCount.title',
  SubmissionEvm: 'polling.steps.SubmissionEvm',
  GenerationVoterReport: 'polling.report.title',
  SavedSlips: 'slips.title',
} as const satisfies Record<RouteName, string | undefined>;

/** A screen's own title in the language shown; the home menu and the splash have none. */
export function screenTitle(route: RouteName): string | undefined {
  const key = screenTitles[route];
  return key === undefined ? undefined : i18n.t(key);
}

/** The browser's title of a screen: "Know Your Candidate – tallyfern", or the app's name alone. */
export function pageTitle(route: RouteName | undefined): string {
  const screen = route === undefined ? undefined : screenTitle(route);
  return screen === undefined ? i18n.t('app.name') : i18n.t('app.pageTitle', { screen });
}
