import type { RouteName } from '../app/routes';
import { i18n } from '../i18n';

/** One polling-day step that the officer confirms with "Yes" or "No". */
export interface ConfirmationStep {
  route: RouteName;
  /** Opened by "Yes" in the "Are You Sure?" dialog. */
  next: RouteName;
}

/** The seven confirmation screens, which differ in nothing but these rows and their titles. */
export const confirmationSteps = {
  ReceiptMaterial: { route: 'ReceiptMaterial', next: 'PollingPartyLeft' },
  PollingPartyLeft: { route: 'PollingPartyLeft', next: 'PollingPartyReached' },
  PollingPartyReached: { route: 'PollingPartyReached', next: 'MockPollDone' },
  MockPollDone: { route: 'MockPollDone', next: 'PollStart' },
  PollStart: { route: 'PollStart', next: 'ReportingTwoHours' },
  ClosePoll: { route: 'ClosePoll', next: 'SubmissionFinalCount' },
  SubmissionEvm: { route: 'SubmissionEvm', next: 'GenerationVoterReport' },
} as const satisfies Record<string, ConfirmationStep>;

export type ConfirmationRoute = keyof typeof confirmationSteps;

/** A step's title, in the language shown. */
export const stepTitle = (route: ConfirmationRoute): string => i18n.t(`polling.steps.${route}`);
