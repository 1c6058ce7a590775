import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { TranslationKey } from '../i18n/translator';
import type { VoterRecord } from '../records/voterRecord';

/** A screen, whatever its route's props. */
export type Screen = (props: never) => ReactNode;

/**
 * The bundles the screens come in. A phone carries them all in its one bundle; the browser
 * fetches each the first time one of its screens is needed (parts.web.ts), except `start`,
 * which the page begins with.
 */
export interface Parts {
  start: typeof import('./startScreens');
  forms: typeof import('./formScreens');
  slips: typeof import('./slipsPart');
  polling: typeof import('../polling');
}

export type PartName = keyof Parts;

/**
 * A route's place in the officers' part: their login, a step of polling day the officer reports
 * ("Submit"), a reported step confirmed with "Yes" or "No", or the summary that ends the chain
 * and reports nothing itself.
 */
type OfficerPlace = 'login' | 'step' | 'confirmation' | 'summary';

/** One row of the route table. */
interface Row<P extends PartName, Params, O extends OfficerPlace | undefined = OfficerPlace | undefined> {
  /** The bundle that holds the screen. */
  part: P;
  /** Picks the screen out of its bundle, once the bundle is here. */
  screen: (from: Parts[P], route: string) => Screen;
  /** Catalogue key of the screen's own title (the page title, the "not yet here" heading); none for the splash and Home. */
  title?: TranslationKey;
  /**
   * The browser address: a path a citizen may type or reload; `null` for a screen that never
   * has one (its parameter would land in the page's URL); none for a screen linked only in the
   * test builds that link every route, so no address skips the officer's login.
   */
  path?: string | null;
  /** Its place in the officers' part; the polling-day chain runs in the order of the table. */
  officer?: O;
  /** Only a type: the route's parameters. */
  params?: [Params];
}

function row<P extends PartName, Params = undefined, O extends OfficerPlace | undefined = undefined>(
  part: P,
  screen: (from: Parts[P], route: string) => Screen,
  rest: Omit<Row<P, Params, O>, 'part' | 'screen'> = {},
): Row<P, Params, O> {
  return { part, screen, ...rest };
}

/** A step of polling day answered by "Yes" or "No": its screen is the polling part's one confirmation screen. */
function confirmation(title: TranslationKey): Row<'polling', undefined, 'confirmation'> {
  return row('polling', (from, route) => from.confirmationScreen(route), { title, officer: 'confirmation' });
}

/** Marks the type of a route's parameters. */
const params = <T>(): [T] | undefined => undefined;

/**
 * The route table, in the order the routes are declared: the one place a route is written. The
 * navigator, the screens of both platforms, the page titles, the browser addresses and the
 * officers' chain are all made from it.
 */
export const routeTable = {
  Splash: row('start', (from) => from.SplashScreen, { path: '' }),
  Home: row('start', (from) => from.HomeScreen, { path: 'home' }),
  VoterSearch: row('forms', (from) => from.VoterSearchScreen, {
    title: 'home.voterSearch',
    path: 'voter-search',
  }),
  VoterDetailsScreen: row('slips', (from) => from.VoterDetailsScreen, {
    title: 'voter.details.title',
    path: null,
    params: params<{ data: VoterRecord[] }>(),
  }),
  POLogin: row('polling', (from) => from.POLoginScreen, { title: 'polling.login.title', officer: 'login' }),
  KnowYourCandidate: row('forms', (from) => from.KnowYourCandidate, {
    title: 'candidate.titles.KnowYourCandidate',
    path: 'know-your-candidate',
  }),
  CandidateAffidavit: row('forms', (from) => from.CandidateAffidavit, {
    title: 'candidate.titles.CandidateAffidavit',
  }),
  FinalContestingCandidate: row('forms', (from) => from.FinalContestingCandidate, {
    title: 'candidate.titles.FinalContestingCandidate',
    path: 'final-contesting-candidate',
  }),
  ReceiptMaterial: confirmation('polling.steps.ReceiptMaterial'),
  PollingPartyLeft: confirmation('polling.steps.PollingPartyLeft'),
  PollingPartyReached: confirmation('polling.steps.PollingPartyReached'),
  MockPollDone: confirmation('polling.steps.MockPollDone'),
  PollStart: confirmation('polling.steps.PollStart'),
  ReportingTwoHours: row('polling', (from) => from.ReportingTwoHours, {
    title: 'polling.twoHourly.title',
    officer: 'step',
  }),
  ClosePoll: confirmation('polling.steps.ClosePoll'),
  SubmissionFinalCount: row('polling', (from) => from.SubmissionFinalCount, {
    title: 'polling.finalCount.title',
    officer: 'step',
  }),
  SubmissionEvm: confirmation('polling.steps.SubmissionEvm'),
  /** The turnout report; its screen is a separate one from that of the route `SubmissionEvm`. */
  GenerationVoterReport: row('polling', (from) => from.GenerationVoterReport, {
    title: 'polling.report.title',
    officer: 'summary',
  }),
  /** The voter slips kept on this phone, read from the phone alone. */
  SavedSlips: row('slips', (from) => from.SavedSlipsScreen, { title: 'slips.title', path: 'saved-slips' }),
};

type Table = typeof routeTable;

/** Every route of the app's one stack, with its parameters. */
export type RootStackParamList = {
  [R in keyof Table]: NonNullable<Table[R]['params']>[0];
};

export type RouteName = keyof RootStackParamList;

export type RouteRow = Row<PartName, unknown>;

type PlaceOf<R extends RouteName> = Exclude<Table[R]['officer'], undefined>;

/** The routes at one of these places in the officers' part, as a type. */
export type RoutesAt<Place extends OfficerPlace> = {
  [R in RouteName]: [PlaceOf<R>] extends [never] ? never : PlaceOf<R> extends Place ? R : never;
}[RouteName];

/** The routes opened without parameters, as every screen of the officers' part is. */
export type PlainRoute = { [R in RouteName]: RootStackParamList[R] extends undefined ? R : never }[RouteName];

/** Every route, in the order of the table. */
export const routeNames = Object.keys(routeTable) as RouteName[];

export const routeRow = (route: RouteName): RouteRow => routeTable[route] as RouteRow;

/** The officer's login and every polling-day screen behind it. */
export const officerRoutes: ReadonlySet<RouteName> = new Set(routeNames.filter((route) => routeRow(route).officer));

/** The steps of polling day, in the order the officer goes through them. */
export const pollingDayChain = routeNames.filter((route) => {
  const place = routeRow(route).officer;
  return place === 'step' || place === 'confirmation' || place === 'summary';
}) as readonly PlainRoute[];

const placed =
  <Place extends OfficerPlace>(...places: Place[]) =>
  (route: RouteName): route is RoutesAt<Place> =>
    (places as (OfficerPlace | undefined)[]).includes(routeRow(route).officer);

/** The polling-day steps that send a report: every one of the chain but its summary. */
export const reportedSteps = pollingDayChain.filter(placed('step', 'confirmation'));

/** The polling-day steps answered by "Yes" or "No", in the order of the chain. */
export const confirmationRoutes = pollingDayChain.filter(placed('confirmation'));

/** The step a polling-day screen opens next. */
export function nextStep(route: RouteName): PlainRoute {
  const next = pollingDayChain[pollingDayChain.indexOf(route as PlainRoute) + 1];
  // Only a screen of the chain that has a next step asks for one: a slip here is the table's.
  if (!pollingDayChain.includes(route as PlainRoute) || next === undefined)
    throw new Error(`${route} has no next step`);
  return next;
}

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  // Lets useNavigation() know the app's routes without a type argument at every call.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
